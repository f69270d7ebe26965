// `npm start`: installs what is missing, builds the client and runs it with
// the stand-in server, printing the address and the demo sign-ins.
import { ensureDependencies, run } from "./setup.mjs";

ensureDependencies();
console.log("Building the client…");
if (run("npx", ["vite", "build", "--logLevel", "warn"]) !== 0) process.exit(1);
process.exit(run("npx", ["tsx", "server/main.ts"]));
