// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { createAppStore } from '@/store';
import VAudio from './audio/VAudio.vue';
import VBeforeAfter from './before-after/VBeforeAfter.vue';
import VDiagram from './diagram/VDiagram.vue';
import VEvent from './event/VEvent.vue';
import VFact from './fact/VFact.vue';
import VGallery from './gallery/VGallery.vue';
import VImage from './image/VImage.vue';
import VList from './list/VList.vue';
import VNote from './note/VNote.vue';
import VPerson from './person/VPerson.vue';
import VQuote from './quote/VQuote.vue';
import VRoute from './route/VRoute.vue';
import VScheme from './scheme/VScheme.vue';
import VVideo from './video/VVideo.vue';
import VVideoTrap from './video-trap/VVideoTrap.vue';

/**
 * The name comes first because `it.each` puts it into the test title. The tuple type keeps name
 * and component apart when the table is spread into arguments.
 */
const blocks: [string, Component][] = [
  ['VAudio', VAudio], ['VBeforeAfter', VBeforeAfter], ['VDiagram', VDiagram], ['VEvent', VEvent],
  ['VFact', VFact], ['VGallery', VGallery], ['VImage', VImage], ['VList', VList], ['VNote', VNote],
  ['VPerson', VPerson], ['VQuote', VQuote], ['VRoute', VRoute], ['VScheme', VScheme],
  ['VVideo', VVideo], ['VVideoTrap', VVideoTrap],
];

let warnings: string[];
// Each test starts with an empty list. The spy silences the console and joins the arguments of a
// call into one string, so the filters below can search the whole message.
beforeEach(() => {
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args.map(String).join(' ')));
});
// This also restores the `console.error` spy that the second test sets up for itself.
afterEach(() => vi.restoreAllMocks());

const stubs = { 'flexy-image': true, 'quill-content': true, icon: true, 'l-flex': true, 'l-col': true, SliderWrapper: true, Youtube: true, Vimeo: true, Popup: true };
const mocks = { $t: (k: string) => k };

/** What a content document may hold where a block expects something else. */
const malformed = {
  defaults: null, image: 'x', photo: 7, bg: [], imageBefore: null, imageAfter: 'x', fullImage: 1,
  items: 'not a list', values: 5, date: 'x', file: 'x.mp3', text: 3, shortText: {}, contents: 'x',
  iconObject: 'x', title: 12, history: null, startNumber: 'x', maskColor: 5,
};

describe('viewer blocks', () => {
  // Unmounting belongs to the check, because warnings raised during teardown land in the same
  // list. The second mount has no store plugin, so a block must cope with `$store` being
  // undefined.
  it.each(blocks)('%s renders without Vue warnings, with and without a store', (_name, block) => {
    mount(block, { props: { id: 'b1' }, global: { plugins: [createAppStore()], stubs, mocks } }).unmount();
    mount(block, { props: { id: 'b2' }, global: { stubs, mocks } }).unmount();
    expect(warnings.filter((w) => w.includes('[Vue warn]'))).toEqual([]);
  });

  it.each(blocks)('%s renders from malformed props without a render error', (_name, block) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first round gives many props a wrong type at once; the other two break `defaults` alone,
    // so that a failure there is not hidden by the other bad values.
    for (const props of [malformed, { defaults: null }, { defaults: 'x' }]) {
      mount(block, { props: { id: 'b3', ...props }, global: { plugins: [createAppStore()], stubs, mocks } }).unmount();
    }
    // Vue's "Invalid prop" warnings are expected here, since the types are wrong on purpose. Any
    // other Vue warning, such as one about an error during render, fails the test.
    expect(warnings.filter((w) => w.includes('[Vue warn]') && !w.includes('Invalid prop'))).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });
});
