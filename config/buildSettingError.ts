import type { BuildSettingName } from './buildEnvironment';

/** One malformed setting: its name, its value as given, and what was expected instead. */
export interface SettingProblem {
  readonly name: BuildSettingName;
  readonly value: string;
  readonly expected: string;
}

/**
 * Malformed settings: one line for each, naming the setting, the value and what was expected,
 * so that a release engineer fixes them all in one go.
 */
export class BuildSettingError extends Error {
  readonly lines: readonly string[];

  constructor(problems: readonly SettingProblem[]) {
    const lines = problems.map(
      ({ name, value, expected }) =>
        `${name}=${JSON.stringify(value)} is not valid: expected ${expected}.`,
    );
    super(lines.join('\n'));
    this.name = 'BuildSettingError';
    this.lines = lines;
  }
}
