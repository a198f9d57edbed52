/**
 * Injection key of a callback that nested renderers call whenever one of their blocks has
 * mounted, so that a container can measure again once its blocks have their size.
 */
export const BLOCK_MOUNTED = Symbol('d-block-mounted');

export type BlockMounted = () => void;

/**
 * Injection key of a screen's mount tracker: every renderer below holds it from its creation
 * until each of its blocks has mounted (or been left out), so that the screen can tell when the
 * whole document is on the page, however many tasks the renderers took for it.
 */
export const MOUNT_TRACKER = Symbol('d-mount-tracker');

export interface MountTracker {
  /** Returns the release; releasing twice counts once. */
  hold(): () => void;
}

export class PageMounts implements MountTracker {
  private holds = 0;
  private waiting: (() => void)[] = [];

  hold(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      if (this.holds === 0) this.flush();
    };
  }

  /** Calls `done` once nothing is held: at once, or when the last hold is released. */
  whenSettled(done: () => void): void {
    if (this.holds === 0) done();
    else this.waiting.push(done);
  }

  private flush(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const done of waiting) {
      try {
        done();
      } catch (e) {
        console.error(e);
      }
    }
  }
}
