/**
 * Declares the preflight checks for TypeScript callers: each check takes the Machine it should
 * look at, and prepare falls back to a default when given none.
 */
export interface Machine {
  env: Record<string, string | undefined>;
  uid: number;
  fontDirs: string[];
  run(cmd: string, args: string[], quiet?: boolean): boolean;
}
export interface Need {
  what: string;
  pkg: string;
}
export function this_machine(): Machine;
export function on_path(machine: Machine, name: string): string | null;
export function chromium_on(machine: Machine): string | null;
export function missing(machine: Machine): Need[];
export function prepare(machine?: Machine, log?: (line: string) => void): boolean;
