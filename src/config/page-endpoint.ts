/** Where the socket of the service lives, worked out from the page's own address. */
export interface SocketEndpoint {
  hostname: string;
  port: string;
  path: string;
  useWss: boolean;
}

const VERSION_SEGMENT = /^(.*?\/v\d+\/)/;

/**
 * A page served under a versioned prefix ("/ovel-09-collab/v1/") finds the
 * socket under the same prefix on its own host and port; any other page
 * finds it under its own path on the scheme's port.
 */
export function pageEndpoint(
  location: Pick<Location, "protocol" | "hostname" | "port" | "pathname">,
): SocketEndpoint {
  const secure = location.protocol === "https:";
  const versioned = VERSION_SEGMENT.exec(location.pathname);
  if (versioned) {
    return {
      hostname: location.hostname,
      port: location.port,
      path: `${versioned[1].slice(1)}_api/ws`,
      useWss: secure,
    };
  }
  const base = location.pathname.replace(/[^/]*$/, "").replace(/^\//, "");
  return { hostname: location.hostname, port: secure ? "443" : "80", path: `${base}_api/ws`, useWss: secure };
}
