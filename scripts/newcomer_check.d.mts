/** The shell commands of the README's sections "Start the app" and "Run every test", as written. */
export function readmeCommands(readme: string): { start: string; test: string };
