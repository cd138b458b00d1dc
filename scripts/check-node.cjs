// Runs before `npm install` and `npm start` on whatever Node is at hand, so it stays in old syntax.
var major = Number(process.versions.node.split('.')[0]);
if (major < 24) {
  console.error(
    'Tattlewire needs Node 24 or later and this is Node ' +
      process.versions.node +
      ': install Node 24 LTS (nodejs.org, or nvm install 24), then run the command again.',
  );
  process.exit(1);
}
