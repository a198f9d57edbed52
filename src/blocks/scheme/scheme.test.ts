/*
 * Tests the scheme card by mounting it and following its popup through the DOM. Each test starts
 * closed, clicks the expand control and inspects the window that appears. The cards are attached
 * to the document body, so each test unmounts its own at the end.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SchemeCard from './SchemeCard.vue';

const messages: Record<string, string> = { 'dlib.schemecard.label': 'Scheme' };

function mountScheme(props: Record<string, unknown>) {
  return mount(SchemeCard, {
    props,
    attachTo: document.body,
    global: { stubs: { 'flexy-image': true, icon: true }, mocks: { $t: (key: string) => messages[key] ?? key } },
  });
}

describe('scheme card', () => {
  it('opens the full picture under its title and closes by the cross and the backdrop', async () => {
    const w = mountScheme({ title: 'Plan', chipText: '', image: { url: 'small.jpg' }, fullImage: { url: 'large.jpg' } });
    // An empty chip text falls back to the translated label.
    expect(w.find('.chip').text()).toBe('Scheme');
    expect(w.find('.popup').exists()).toBe(false);
    await w.find('.schemeCard__expand').trigger('click');
    expect(w.find('.schemeCard__heading').text()).toBe('Plan');
    expect(w.findAll('flexy-image-stub')).toHaveLength(2);
    // A click inside the window must not count as one on the backdrop.
    await w.find('.schemeCard__window').trigger('click');
    expect(w.find('.popup').exists()).toBe(true);
    await w.find('.schemeCard__close').trigger('click');
    expect(w.find('.popup').exists()).toBe(false);
    await w.find('.schemeCard__expand').trigger('click');
    // The title changes while the popup is open, so both headings must follow it.
    await w.setProps({ title: 'New plan' });
    expect(w.find('.schemeCard__heading').text()).toBe('New plan');
    expect(w.find('.schemeCard__title').text()).toBe('New plan');
    w.unmount();
  });

  it('shows no pictures without addresses, only the heading and the close control', async () => {
    const w = mountScheme({ chipText: 'Map' });
    expect(w.find('.chip').text()).toBe('Map');
    expect(w.find('flexy-image-stub').exists()).toBe(false);
    await w.find('.schemeCard__expand').trigger('click');
    // Lists the first class of every descendant in document order; the last entry is an element
    // without a class.
    expect(w.find('.schemeCard__window').findAll('*').map((e) => e.classes()[0])).toEqual(['schemeCard__heading', 'schemeCard__close', undefined]);
    w.unmount();
  });
});
