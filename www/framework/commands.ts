// Screens declare commands; where a command shows is decided by the command mapping
// of the container in use, not by the screen.

export interface Command {
  id: string;
  title: string;
  /** An ionicons icon (its SVG data) or an image path. */
  icon?: string;
  onExecute: () => unknown;
  disabled?: () => boolean;
  visible?: () => boolean;
}

export interface CommandMappingEntry {
  id: string;
  locateInMenu?: 'always';
  location?: 'before' | 'after';
}

export type CommandMapping = Record<string, { commands: CommandMappingEntry[] }>;

/** Ids that the framework's own default mapping puts on the header bar. */
const DEFAULT_BAR_IDS = ['create', 'edit', 'save'];

export interface PlacedCommands {
  before: Command[];
  after: Command[];
  menu: Command[];
}

export function placeCommands(
  commands: readonly Command[],
  container: CommandMappingEntry[] | undefined,
): PlacedCommands {
  const placed: PlacedCommands = { before: [], after: [], menu: [] };
  const entries = new Map((container ?? []).map((entry) => [entry.id, entry]));
  for (const command of commands) {
    if (command.visible && !command.visible()) continue;
    const entry = entries.get(command.id);
    if (entry) {
      if (entry.locateInMenu === 'always') placed.menu.push(command);
      else if (entry.location === 'before') placed.before.push(command);
      else placed.after.push(command);
    } else if (DEFAULT_BAR_IDS.includes(command.id)) {
      placed.after.push(command);
    }
  }
  // The mapping's order decides the order within a container.
  const order = (c: Command) => {
    const i = (container ?? []).findIndex((e) => e.id === c.id);
    return i < 0 ? Number.MAX_SAFE_INTEGER : i;
  };
  placed.menu.sort((a, b) => order(a) - order(b));
  return placed;
}
