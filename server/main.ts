import { resolve } from "node:path";
import { startStandIn } from "./stand-in.js";
import { oauthAddresses } from "./store/demo-addresses.js";
import { demoFixture } from "./store/seed.js";

const port = Number(process.env.PORT ?? 8090);
const testMode = process.env.STANDIN_TEST === "1";
/**
 * Relative paths resolve from the parent of this file's directory, not the working directory; an
 * absolute DIST_DIR is used unchanged.
 */
const distDir = resolve(import.meta.dirname, "..", process.env.DIST_DIR ?? "dist");

const standIn = await startStandIn({ port, distDir, testMode, log: (line) => console.log(line) });

console.log(`Stand-in server and client: ${standIn.url}`);
console.log(`Media rooms: ws://127.0.0.1:${standIn.rooms.port}/openvidu`);
if (testMode) console.log("Test-control interface on (loopback only).");
console.log("Demo sign-ins:");
for (const user of demoFixture.users) {
  console.log(`  ${user.roles.join(", ").padEnd(16)} ${user.username.padEnd(24)} ${user.password}`);
}
console.log("Demo sign-ins with an OAuth token in the address (the case's conversation only):");
for (const { username, query } of oauthAddresses(demoFixture)) {
  console.log(`  ${username.padEnd(24)} ${standIn.url}${query}`);
}

const stop = () => {
  void standIn.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
