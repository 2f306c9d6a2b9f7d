// Imported first by the npm scripts: they stop at once on a node older than the project needs.
const NEEDED = 24;
const major = Number(process.versions.node.split('.')[0]);
if (major < NEEDED) {
  console.error(
    `Tavelo needs Node ${NEEDED} or later, this is Node ${process.versions.node}: run \`. scripts/node-env.sh\` (it installs Node ${NEEDED} from the npm registry and puts it first on the PATH), or install Node ${NEEDED} yourself.`,
  );
  process.exit(1);
}
