/*
 * Builds the cropping editor's DOM under a host element and returns the handle that drives it. A
 * picture from the chooser, a drop or a caller goes through `load`, which waits for the image
 * element and then for the Cropper built over it; `crop`, `output` and the confirm button wait on
 * that same promise. Callers share one `data` object that is changed in place. `clear` raises a
 * generation counter, by which image and Cropper callbacks can tell that their picture has been
 * replaced.
 */
import Cropper from 'cropperjs';
import 'cropperjs/dist/cropper.css';
import { labelText } from './rules';
import type { CropKit, CropRect, KitData, KitOptions } from './types';

/** The aspect ratio of a ratio text ("16:9"), or NaN for free cropping. */
export function aspectOf(ratio: unknown): number {
  if (typeof ratio !== 'string') return NaN;
  const [w, h] = ratio.split(':').map(Number);
  // "16:9" gives about 1.78. "16" leaves `h` undefined and "0:5" fails the first test, so both
  // give NaN, as do words.
  return w > 0 && h > 0 ? w / h : NaN;
}

const rectOf = (d: Cropper.Data): CropRect => ({ x: d.x, y: d.y, width: d.width, height: d.height });

/**
 * The image-cropping kit: a drop area that takes a picture from a file chooser or a drop, a crop
 * editor over the picture with confirm and remove buttons, and the cut picture at the output size.
 * Its root's second child is the drop area.
 */
export function createKit(host: HTMLElement, options: KitOptions): CropKit {
  const root = document.createElement('div');
  root.className = 'crop-kit crop-kit--empty';
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.className = 'crop-kit__input';
  input.hidden = true;
  const drop = document.createElement('div');
  drop.className = 'crop-kit__drop';
  const label = document.createElement('span');
  label.className = 'crop-kit__label';
  label.textContent = labelText(String(options.label ?? ''));
  drop.appendChild(label);
  const stage = document.createElement('div');
  stage.className = 'crop-kit__stage';
  stage.hidden = true;
  const image = document.createElement('img');
  image.className = 'crop-kit__image';
  image.alt = '';
  const tools = document.createElement('div');
  tools.className = 'crop-kit__tools';
  const confirm = document.createElement('button');
  confirm.type = 'button';
  confirm.className = 'crop-kit__confirm';
  confirm.textContent = 'Confirm';
  const remove = document.createElement('button');
  remove.type = 'button';
  remove.className = 'crop-kit__remove';
  remove.textContent = 'Remove';
  tools.append(confirm, remove);
  stage.append(image, tools);
  // The input stays outside the drop area: the click made by `input.click()` bubbles, and from
  // inside it would reach the drop area's own click handler again.
  root.append(input, drop, stage);
  host.appendChild(root);

  const data: KitData = { actions: {} };
  let size: { width?: number; height?: number } = { ...(options.size ?? {}) };
  let cropper: Cropper | null = null;
  let objectUrl = '';
  let ready: Promise<void> | null = null;
  let generation = 0;

  const clear = () => {
    generation++;
    cropper?.destroy();
    cropper = null;
    ready = null;
    // Only a URL made here from a File is held in `objectUrl`; a caller's own URL is not revoked.
    if (objectUrl) URL.revokeObjectURL(objectUrl);
    objectUrl = '';
    image.removeAttribute('src');
    data.input = undefined;
    data.actions = {};
    stage.hidden = true;
    drop.hidden = false;
    root.classList.add('crop-kit--empty');
    // Without this reset, choosing the same file again would fire no change event.
    input.value = '';
  };

  const load: CropKit['load'] = (source, { crop } = {}, done) => {
    clear();
    // Taken after `clear`, which has just raised the counter, so it marks this load.
    const mine = generation;
    const url = typeof source === 'string' ? source : (objectUrl = URL.createObjectURL(source));
    if (typeof source !== 'string') data.input = { name: source.name, type: source.type, size: source.size };
    drop.hidden = true;
    // Cropper measures its container, so the stage must be visible before the editor is built.
    stage.hidden = false;
    root.classList.remove('crop-kit--empty');
    ready = new Promise<void>((resolve, reject) => {
      image.onload = () => {
        if (mine !== generation) return;
        data.input = { ...data.input, width: image.naturalWidth, height: image.naturalHeight };
        // The host's options are spread first so that the kit's own settings and callbacks win
        // over them.
        cropper = new Cropper(image, {
          ...(options as Cropper.Options),
          aspectRatio: aspectOf(options.ratio),
          viewMode: 1,
          autoCropArea: 1,
          zoomable: false,
          data: crop,
          ready: () => {
            if (mine !== generation) return;
            // Filled before `resolve`, so `done` finds the starting rectangle, in whole pixels, in
            // `data`.
            data.actions.crop = rectOf(cropper!.getData(true));
            resolve();
          },
          crop: () => {
            if (cropper && mine === generation) data.actions.crop = rectOf(cropper.getData(true));
          },
        });
      };
      image.onerror = () => {
        if (mine !== generation) return;
        reject(new Error("Can't load image"));
      };
    });
    // A picture drawn from another origin without CORS taints the canvas and makes `toBlob` throw.
    // The attribute has to be set before `src` starts the request.
    if (typeof source === 'string' && !source.startsWith('data:') && !source.startsWith('blob:')) image.crossOrigin = 'anonymous';
    else image.removeAttribute('crossorigin');
    image.src = url;
    ready.then(() => done(null, data), (e: Error) => {
      if (mine !== generation) return;
      clear();
      done(e);
    });
  };

  /** Runs `fn` once the picture is in the editor; `otherwise` when there is none. */
  const whenReady = (fn: () => void, otherwise?: () => void) => {
    if (ready) ready.then(fn, () => otherwise?.());
    else otherwise?.();
  };

  const accept = (file: File | undefined) => {
    if (!file) return;
    // Only a strict false refuses the file; a handler that returns nothing lets it through.
    if (options.didLoad && options.didLoad(file) === false) return;
    load(file, {}, (e) => {
      if (e) console.warn(e.message);
    });
  };

  drop.addEventListener('click', () => input.click());
  input.addEventListener('change', () => accept(input.files?.[0]));
  drop.addEventListener('dragover', (e) => e.preventDefault());
  drop.addEventListener('drop', (e) => {
    e.preventDefault();
    accept(e.dataTransfer?.files?.[0]);
  });
  confirm.addEventListener('click', () => whenReady(() => options.didConfirm?.(data)));
  remove.addEventListener('click', () => {
    clear();
    options.didRemove?.();
  });

  return {
    element: root,
    data,
    load,
    crop(rect, done) {
      whenReady(() => {
        if (rect) cropper!.setData(rect);
        // Read back rather than copied from `rect`, since Cropper may limit the rectangle to the
        // picture.
        data.actions.crop = rectOf(cropper!.getData(true));
        done(data);
      }, () => done(data));
    },
    setSize(next, done) {
      size = { ...next };
      data.output = { ...size };
      done(data);
    },
    output(done) {
      whenReady(() => {
        const canvas = cropper!.getCroppedCanvas({ width: size.width, height: size.height });
        // PNG input stays PNG; everything else, including a picture loaded from a URL, which has
        // no `type`, becomes JPEG at quality 0.92. A failed encoding gives an empty list.
        canvas.toBlob((blob) => done(blob ? [blob] : []), data.input?.type === 'image/png' ? 'image/png' : 'image/jpeg', 0.92);
      }, () => done([]));
    },
    remove: clear,
    destroy() {
      clear();
      root.remove();
    },
  };
}
