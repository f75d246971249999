import type { Component } from 'vue';
import { stateDef } from './states';
import type { StateName } from './types';

// Every screen is its own chunk, fetched when its state is first entered.
const modules = import.meta.glob<{ default: Component }>('../templates/*/*Screen.vue');

/** The lazy loader of a state's screen, or undefined when the file its state row names does not exist. */
export function screenLoader(state: StateName): (() => Promise<{ default: Component }>) | undefined {
  const file = stateDef(state)?.screen;
  return file ? modules[`../templates/${file}`] : undefined;
}
