/**
 * An empty list means `export:embed` named no platform; null, no building command.
 */
export function builtPlatforms(argv: readonly string[]): string[] | null;
