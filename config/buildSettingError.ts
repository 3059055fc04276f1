import type { BuildSettingName } from './buildEnvironment';

/**
 * Malformed settings: one line for each, naming the setting, the value and what was expected,
 * so that a release engineer fixes them all in one go.
 */
export class BuildSettingError extends Error {
  readonly lines: readonly string[];

  constructor(setting: BuildSettingName, value: string, expected: string);
  constructor(lines: readonly string[]);
  constructor(...args: [BuildSettingName, string, string] | [readonly string[]]) {
    const lines =
      args.length === 1
        ? args[0]
        : [`${args[0]}=${JSON.stringify(args[1])} is not valid: expected ${args[2]}.`];
    super(lines.join('\n'));
    this.name = 'BuildSettingError';
    this.lines = lines;
  }
}

/**
 * Reads settings one by one, keeping every malformed one instead of stopping at the first.
 *
 * @example
 * const settings = settingReader();
 * const name = settings.read(() => checkedName(env), 'Portal');
 * settings.done(); // throws one BuildSettingError with a line for each bad setting
 */
export function settingReader() {
  const lines: string[] = [];
  return {
    read<T>(compute: () => T, fallback: T): T {
      try {
        return compute();
      } catch (error) {
        if (!(error instanceof BuildSettingError)) throw error;
        lines.push(...error.lines);
        return fallback;
      }
    },
    done() {
      if (lines.length > 0) throw new BuildSettingError(lines);
    },
  };
}
