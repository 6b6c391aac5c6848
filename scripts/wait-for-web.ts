// Exits once the web app at the address given can be opened (scripts/web-ready.ts);
// scripts/start.sh prints the address then.
//
//   tsx scripts/wait-for-web.ts http://localhost:8081
import { waitForWeb } from "./web-ready";

const address = process.argv[2];
if (!address) {
  console.error("usage: tsx scripts/wait-for-web.ts <address>");
  process.exit(2);
}
void waitForWeb(address).then(() => process.exit(0));
