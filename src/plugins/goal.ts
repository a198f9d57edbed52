import type { Plugin } from './context';

export interface GoalReporter {
  /** Reports that the reader reached a goal (a block seen for the first time). */
  reach(goal: string, data?: Record<string, unknown>): void;
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $goal: GoalReporter;
  }
}

/** The reader application has no analytics: goals are accepted and dropped. */
export const silentGoals: GoalReporter = { reach() {} };

const goalPlugin: Plugin = ({ inject }) => {
  inject('goal', silentGoals);
};
export default goalPlugin;
