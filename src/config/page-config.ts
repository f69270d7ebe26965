/**
 * The page configuration record `config`: where the service's server lives,
 * worked out once from the page's own address. A page the service serves
 * talks to its own host; a page it does not serve (a developer's machine, or
 * the phone shell loading the page from the device) talks to the built-in
 * development server.
 */

/** The application namespace of socket commands, server events and storage keys. */
export const NAMESPACE = "ovel/collab";

/** The service's folder on its server: the prefix of the built-in paths and of the start-up log upload. */
export const SERVICE_FOLDER = "ovel-09-collab";

/** Deployment settings: the development server, and the alias developers give their own machine. */
export const DEVELOPMENT_HOST = "collab-dev.ovel.test";
export const LOCAL_ALIAS_HOST = "ovel.local";

/** The Android emulator's address of the machine it runs on. */
const EMULATOR_HOST = "10.0.2.2";
const PRIVATE_NETWORK = /192\.168\.\d+\.\d+/;
/** The first "/v" + digits + "/" segment of a path: the version folder the service serves the client from. */
const VERSION_SEGMENT = /\/v\d+\//i;

export interface PageConfig {
  hostname: string;
  /** A text: "443", "80", or the page's own port, empty on the scheme's default port. */
  port: string;
  /** Socket path: the prefix followed by "_api/ws". */
  path: string;
  filepath: string;
  httpApiPath: string;
  useWss: boolean;
  useHttps: boolean;
  plexaApp: string;
  plexaClass: string;
  roomMembersLimit: number;
  /** Runs as a component inside the host application. */
  embedded: boolean;
  /** Not in the shipped record: a deployment may add them, and the application object copies them. */
  loginWithDeviceId?: boolean;
  product?: string;
  /** The doctors' login names that see the drawer's discussions entry. */
  discussionsUserNames?: string[];
  /** The origins whose pages may send device audio into a call; none by default. */
  deviceAudioOrigins?: string[];
  /** Where new cases are created: "/tondix/<region>/locations/<id>". */
  newCaseLocationId?: string;
}

export type PageLocation = Pick<Location, "hostname" | "pathname" | "port" | "protocol">;

/** What the shipped record holds besides the endpoint. */
const SHIPPED = { plexaApp: NAMESPACE, plexaClass: "collab", roomMembersLimit: 0, embedded: true } as const;

type Endpoint = Pick<
  PageConfig,
  "hostname" | "port" | "path" | "filepath" | "httpApiPath" | "useWss" | "useHttps"
>;

export function isLocalHost(hostname: string): boolean {
  return (
    hostname === "localhost" ||
    hostname === LOCAL_ALIAS_HOST ||
    hostname === EMULATOR_HOST ||
    PRIVATE_NETWORK.test(hostname)
  );
}

function underPrefix(prefix: string): Pick<Endpoint, "path" | "filepath" | "httpApiPath"> {
  return { path: `${prefix}_api/ws`, filepath: `${prefix}_file`, httpApiPath: `${prefix}_api` };
}

const BUILT_IN: Endpoint = {
  hostname: DEVELOPMENT_HOST,
  port: "443",
  ...underPrefix(`${SERVICE_FOLDER}/`),
  useWss: true,
  useHttps: true,
};

function endpointOf(location: PageLocation): Endpoint {
  const { hostname, pathname, protocol } = location;
  const local = isLocalHost(hostname);
  const secure = local || protocol !== "http:";
  const version = VERSION_SEGMENT.exec(pathname);
  if (version) {
    const https = protocol === "https:";
    const prefix = pathname.slice(1, version.index + version[0].length);
    return { hostname, port: location.port, ...underPrefix(prefix), useWss: https, useHttps: https };
  }
  if (!local && protocol.startsWith("http")) {
    const port = secure ? "443" : "80";
    return { hostname, port, ...underPrefix(pathname.slice(1)), useWss: secure, useHttps: secure };
  }
  return { ...BUILT_IN };
}

export function derivePageConfig(location: PageLocation): PageConfig {
  return { ...endpointOf(location), ...SHIPPED };
}

/** The diagnostic line written when the record is made; it holds no credential. */
export function describePageConfig(config: PageConfig): string {
  const { plexaApp, hostname, port, path, filepath, useWss, useHttps } = config;
  return `Connecting to: ${[plexaApp, hostname, port, path, filepath, useWss, useHttps].join(" ")}`;
}
