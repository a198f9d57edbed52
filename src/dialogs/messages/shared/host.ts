import { DIALOG_VIEWER } from '@/dialogs/contract';


/** The anonymous reader's picture, one of the application's images. */
export const ANONYMOUS_AVATAR = 'images/user-anonimus.svg';
/** The picture of a reader signed in through a social account without an uploaded picture. */
export const SOCIAL_AVATAR = 'images/ava.svg';

type Vm = object;

export interface LooseStore {
  state: Record<string, unknown>;
  commit(type: string, payload?: unknown): void;
  dispatch(type: string, payload?: unknown): Promise<unknown>;
  subscribe?(fn: (mutation: { type: string; payload?: unknown }, state: unknown) => void): () => void;
}

/**
 * A service that only some hosts offer (`$user`, `$notify`, `$route`, `$settings`, `$img`), or
 * undefined. Asked whether the component has it first: reading a property that no host defines
 * during a render makes Vue write a warning.
 */
export function hostService<T>(vm: Vm, name: string): T | undefined {
  return name in vm ? (vm as Record<string, T | undefined>)[name] : undefined;
}

/** The application's store as the message types use it, when the component has one. */
export function storeOf(vm: Vm): LooseStore | undefined {
  const store = hostService<LooseStore>(vm, '$store');
  return store && typeof store === 'object' ? store : undefined;
}
type Loose = Record<string, unknown>;

const isObject = (v: unknown): v is Loose => typeof v === 'object' && v !== null;

/** Whether the application's store holds a state module (or root state member) of that name.
 * The result stores and the user store belong to hosts that have them; this one has none. */
export function hasModule(vm: Vm, name: string): boolean {
  const state = storeOf(vm)?.state;
  return isObject(state) && isObject(state[name]);
}

/** The signed-in user of a host that offers `$user`, else nothing. */
export function currentUser(vm: Vm): Loose | undefined {
  const user = hostService<{ current?: unknown }>(vm, '$user');
  return isObject(user) && isObject(user.current) ? user.current : undefined;
}

/** Hands a warning to a host's notification helper, when it has one. */
export function notifyWarning(vm: Vm, message: string): void {
  const notify = hostService<{ warning?: (o: { message: string }) => void }>(vm, '$notify');
  if (notify && typeof notify.warning === 'function') notify.warning({ message });
}

/** The address of the reader's avatar beside a reply. */
export function userAvatar(vm: Vm, { checkRoute = false } = {}): string {
  if (checkRoute) {
    const name = hostService<{ name?: unknown }>(vm, '$route')?.name;
    if (name === 'progress' || name === 'student-review') return ANONYMOUS_AVATAR;
  }
  if (!hasModule(vm, 'users')) return ANONYMOUS_AVATAR;
  const user = currentUser(vm);
  const avatar = user && isObject(user.avatar) ? user.avatar : undefined;
  if (!user || !user.id || !avatar || typeof avatar.url !== 'string' || !avatar.url) return ANONYMOUS_AVATAR;
  const id = String(user.id).toLowerCase();
  if ((id.includes('facebook') || id.includes('google')) && !avatar.id) return SOCIAL_AVATAR;
  const $img = hostService<(i: unknown) => { url: string }>(vm, '$img');
  return typeof $img === 'function' ? $img(avatar).url : avatar.url;
}

/** Lets a message type read the viewer that shows it (`viewerDialogId`). */
export const viewerInject = { dialogViewer: { from: DIALOG_VIEWER, default: null } };

/** The id of the dialog whose viewer shows this message: what the viewer provides, else the
 * nearest ancestor with a `dialogId`. */
export function viewerDialogId(vm: Vm): string {
  const provided = (vm as { dialogViewer?: { dialogId?: unknown } | null }).dialogViewer?.dialogId;
  if (typeof provided === 'string' && provided) return provided;
  type Node = { $parent?: Node | null; $props?: Loose };
  let cur = (vm as Node).$parent;
  while (cur) {
    const id = cur.$props?.dialogId;
    if (typeof id === 'string' && id) return id;
    cur = cur.$parent;
  }
  return '';
}

/** Whether the screen is at most 767 px wide. */
export function isSmallScreen(vm: Vm): boolean {
  const device = (vm as unknown as { $device?: { is?: (n: string) => boolean } }).$device;
  if (device && typeof device.is === 'function') return device.is('ms-and-down');
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(max-width: 767px)').matches;
}

/** The fourth colour of the design palette, else of the current element's, else the accent pink. */
export function accentColor(vm: Vm): string {
  const state = storeOf(vm)?.state ?? {};
  const pick = (holder: unknown): string | undefined => {
    const palette = isObject(holder) && isObject(holder.palette) ? holder.palette : undefined;
    const colors = palette && Array.isArray(palette.colors) ? palette.colors : undefined;
    const c: unknown = colors?.[3];
    return typeof c === 'string' && c ? c : undefined;
  };
  const designer = isObject(state.designer) ? state.designer.entity : undefined;
  const element = isObject(state.element) ? state.element.current : undefined;
  return pick(designer) ?? pick(element) ?? '#ff2b6e';
}
