// What `npm start -- --help` prints: the demo server's command line and settings. Plain JavaScript,
// so that `npm start` can print it before it installs or builds anything.
export const USAGE = `Usage: npm start [-- OPTIONS]   (or: npx tsx server/main.ts [OPTIONS])

Runs the demo server with the built client (npm start builds it first when needed).

Options:
  --reset          start afresh: delete the database and make a new one
  --host ADDRESS   listen on ADDRESS instead of 127.0.0.1: 0.0.0.0 for every IPv4 address,
                   :: for every IPv6 address (and IPv4 too where the system maps it onto IPv6),
                   so that a phone on the local network can reach it
  --port N         listen on port N (0 to 65535, 0 for any free port) instead of PORT or 8080
  --settings FILE  serve the business's keys from FILE instead of dist/settings.json
  --database FILE  keep the data in FILE instead of data/corvela.sqlite
  --help           print this and stop

Settings (environment variables):
  PORT               the port, when --port is not given (default 8080)
  DEMO_PASSWORD      the demo customer's password when the database is made (generated and
                     printed once when unset); at least 6 and at most 200 characters
  ALLOWED_HOSTS      comma-separated host names browsers may use besides this machine's
                     (a deployed demo's, e.g. demo.example.org)
  DEMO_DAY_SECONDS   how many seconds a day lasts for orders paid while it is set (fast time
                     for a presentation), above 0 and at most 86400
  TRUST_PROXY=1      behind a TLS proxy of the operator's: its X-Forwarded-Proto names the scheme
                     the browser used
`;
