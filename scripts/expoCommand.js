// The platforms the Expo command running this process builds JavaScript for, read from its
// arguments: `export` (every platform, 'all', unless -p/--platform names some), `export:embed` (the
// bundle a Gradle build puts in the app) and `run:android`. Null for any other command (the
// development server, prebuild). app.config.ts and metro.config.js both ask.
function builtPlatforms(argv) {
  const command = argv.find((arg) => arg === 'export' || arg === 'export:embed' || arg === 'run:android');
  if (command === undefined) return null;
  if (command === 'run:android') return ['android'];
  const platforms = argv.flatMap((arg, i) => {
    if (arg === '--platform' || arg === '-p') return [argv[i + 1] ?? ''];
    const inline = /^(?:--platform|-p)=(.*)$/.exec(arg);
    return inline ? [inline[1] ?? ''] : [];
  });
  return platforms.length === 0 && command === 'export' ? ['all'] : platforms;
}

module.exports = { builtPlatforms };
