import { defineAsyncComponent, defineComponent, markRaw } from 'vue';
import { MOUNT_TRACKER, PageMounts } from '@/render/mounted';
import type { AppStore } from '@/store';
import type { HistoryState } from '@/store/modules/history';
import { queryFlag } from '@/flags';
import { installContent } from '@/bridge';
import { applyQuillPalette } from '@/render/text/palette';
import type { DemoBridge } from '@/demo/bridge';
import { ensureDemoTargets } from '@/demo/requested';
import { loadedDemo } from '@/demo/load';
import type { Dnode } from '@/demo/content';
import { defaultTheme, generateComponentsCss, generateCss, type ThemePalette } from './theme';

export const DIALOG_UNLOCK_DELAY = 1000;

// The debug bar and its actions are fetched only where the address asks for them, together: the
// bar's buttons are there once its actions are.
type DebugActions = typeof import('@/demo/debug');
let debugActions: DebugActions | undefined;
const ContentDebug = defineAsyncComponent(() => Promise.all([import('@/demo/ContentDebug.vue'), import('@/demo/debug')]).then(([bar, actions]) => {
  debugActions = actions;
  return bar;
}));
function debugAction(name: keyof DebugActions): void {
  debugActions?.[name]();
}

/** The store of a component instance (the store plugin puts it on every component). */
export function storeOf(vm: unknown): AppStore {
  return (vm as { $store: AppStore }).$store;
}

export function historyOf(store: AppStore): HistoryState {
  return (store.state as unknown as { history: HistoryState }).history;
}

/**
 * What the content screen and the lesson-days screen share: the dialogs' reset before creation,
 * the tracker that tells when the renderers have mounted every block,
 * the theme styles, the deferred (deprecated) dialog unlock, the demo bridge and the debug bar's
 * actions.
 */
export const ContentPageMixin = defineComponent({
  components: { ContentDebug },
  provide() {
    return { [MOUNT_TRACKER]: this.blockMounts };
  },
  data() {
    return {
      components: [] as Dnode[],
      unlockTimers: [] as ReturnType<typeof setTimeout>[],
      /** Held by the renderers until each of their blocks has mounted. */
      blockMounts: markRaw(new PageMounts()),
    };
  },
  computed: {
    debug(): boolean {
      return queryFlag(this.$route?.query, 'debug');
    },
    demo(): boolean {
      return queryFlag(this.$route?.query, 'demo');
    },
    /** The debug bar's events and the actions that answer them, bound by both screens. */
    debugListeners(): Record<string, () => void> {
      return {
        highlight: this.highlight,
        'highlight-selected': this.highlightSelected,
        'add-note': this.addNote,
        'update-note': this.updateNote,
        'debug-deselect-verse': this.debugDeselectVerse,
      };
    },
  },
  beforeCreate() {
    void storeOf(this).dispatch('dialogviewer/RESET_DIALOGS');
  },
  beforeUnmount() {
    for (const t of this.unlockTimers) clearTimeout(t);
    this.unlockTimers = [];
  },
  methods: {
    $_ResetDialogs() {
      return storeOf(this).dispatch('dialogviewer/RESET_DIALOGS');
    },
    $_UnlockDialogs() {
      return storeOf(this).dispatch('dialogviewer/UNLOCK_DIALOGS');
    },
    /** Schedules the deprecated unlock; the timer goes when the screen goes. */
    $_UnlockDialogsLater(delay: number) {
      const timer = setTimeout(() => {
        this.unlockTimers = this.unlockTimers.filter((t) => t !== timer);
        void this.$_UnlockDialogs();
      }, delay);
      this.unlockTimers.push(timer);
    },
    $_Initialize() {
      this.generateCss(defaultTheme.palette);
      applyQuillPalette(defaultTheme.palette.colors);
      this.generateComponentsCss();
      this.$_UnlockDialogsLater(DIALOG_UNLOCK_DELAY);
    },
    generateCss(palette: Partial<ThemePalette>) {
      generateCss(palette);
    },
    generateComponentsCss() {
      generateComponentsCss();
    },
    /** Puts the demo bridge in the place of `AndroidContent` (and gives the page the event
     * target it needs when there is no native proxy). */
    $_CreateFakeAndroidContentObject(): DemoBridge | undefined {
      ensureDemoTargets();
      // Fetched with the screen's code when the address asks for demo mode.
      const demo = loadedDemo();
      if (!demo) {
        console.error('The demo bridge has not been loaded');
        return undefined;
      }
      const bridge = demo.createDemoBridge();
      installContent(bridge);
      return bridge;
    },
    highlight() {
      debugAction('highlight');
    },
    highlightSelected() {
      debugAction('highlightSelected');
    },
    addNote() {
      debugAction('addNote');
    },
    updateNote() {
      debugAction('updateNote');
    },
    debugDeselectVerse() {
      debugAction('debugDeselectVerse');
    },
  },
});
