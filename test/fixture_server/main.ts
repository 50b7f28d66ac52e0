// Starts the fake server for trying the app by hand: npm run fixture-server
import { startFixtureServer } from "./fixture_server";

const port = Number(process.env.FIXTURE_PORT ?? 3000);
const server = await startFixtureServer({ port });
console.log(`Fixture server on ${server.url} (add it as a server in the app)`);
