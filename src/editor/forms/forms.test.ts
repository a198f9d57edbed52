/*
 * Mounts the link and colour forms with given formats and checks what they emit. `mountForm`
 * supplies a store with a palette and, optionally, scenarios; the small helpers find controls and
 * unwrap the `apply` events. The tests then act as a user would and compare the emitted format and
 * value pairs, their order, and whether the form asks to close.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createStore } from 'vuex';
import LinkForm from './LinkForm.vue';
import ColorForm from './ColorForm.vue';
import FillForm from './FillForm.vue';

/**
 * Order matters: the forms name colours by position, so the first is 'one' and the third 'three'.
 */
const PALETTE = ['#e11', '#1e1', '#11e'];
/**
 * Covers a public and a non-public entry, and a numeric id, which a select can only hold as text.
 */
const SCENARIOS = [
  { id: 's1', title: 'Welcome', public: true },
  { id: 's2', title: 'Hidden', public: false },
  { id: 7, title: 'Numbered', public: true },
];

function mountForm(component: object, formats: Record<string, unknown> = {}, scenarios: unknown[] | null = SCENARIOS) {
  const store = createStore({
    modules: {
      quill: { namespaced: true, state: () => ({ palette: PALETTE }) },
      ...(scenarios ? { scenarios: { state: () => ({ list: scenarios }) } } : {}),
    },
  });
  return mount(component, {
    props: { formats },
    global: { plugins: [store], stubs: { icon: true } },
  });
}

type Wrapper = ReturnType<typeof mountForm>;
/**
 * Each emitted event is an array of arguments; this keeps the first, and gives an empty list when
 * nothing was emitted.
 */
const applied = (w: Wrapper) => (w.emitted('apply') ?? []).map(([a]) => a);
const field = (w: Wrapper) => w.find('input[type="text"]');
const box = (w: Wrapper) => w.find('input[type="checkbox"]');
/**
 * The neutral circle comes first, so the palette's nth colour sits at index n.
 */
const circles = (w: Wrapper) => w.findAll('[title^="#"]');
const save = (w: Wrapper) => w.findAll('button').find((b) => b.text() === 'Save Changes')!.trigger('click');

describe('LinkForm', () => {
  it('opens on the selection\'s link with its address, new-tab flag and link colour', async () => {
    const w = mountForm(LinkForm, { 'extended-link': { url: 'https://a.org', target: '_blank' }, 'palette-link-color': 'two' });
    expect((field(w).element as HTMLInputElement).value).toBe('https://a.org');
    expect((box(w).element as HTMLInputElement).checked).toBe(true);
    // 'two' selects index 2, after the neutral circle and the first colour.
    expect(circles(w).map((c) => c.classes('active'))).toEqual([false, false, true, false]);
    await w.setProps({ formats: { 'extended-link': { url: 'x.org' }, 'palette-link-color': 'five' } } as never);
    expect((box(w).element as HTMLInputElement).checked).toBe(false);
    // The palette has no fifth colour: no circle is chosen.
    expect(circles(w).some((c) => c.classes('active'))).toBe(false);
  });

  it.each([
    { typed: 'example.org', url: 'https://example.org' },
    { typed: 'http://example.org', url: 'http://example.org' },
    { typed: 'mailto:me@example.org', url: 'mailto:me@example.org' },
    { typed: 'tel:+123', url: 'tel:+123' },
    { typed: '', url: 'https://' },
  ])('saves "$typed" as $url', async ({ typed, url }) => {
    // With no formats given, the expected values show the defaults: a new tab and no link colour.
    const w = mountForm(LinkForm);
    await field(w).setValue(typed);
    await save(w);
    expect(applied(w)).toEqual([
      { format: 'extended-link', value: { url, target: '_blank' } },
      { format: 'palette-link-color', value: false },
    ]);
    expect(w.emitted('close')).toHaveLength(1);
  });

  it('offers only public scenarios after the "none" entry, and links a chosen one without address', async () => {
    const w = mountForm(LinkForm, { 'extended-link': { url: 'https://a.org' } });
    const select = w.find('select');
    // Hidden options are left out of the comparison. The numeric id 7 appears as '7' here.
    expect(select.findAll('option').filter((o) => o.attributes('hidden') === undefined).map((o) => o.element.value)).toEqual(['none', 's1', '7']);
    await select.setValue('7');
    expect((field(w).element as HTMLInputElement).value).toBe('');
    expect((box(w).element as HTMLInputElement).disabled).toBe(true);
    await circles(w)[3].trigger('click');
    await save(w);
    expect(applied(w)).toEqual([
      { format: 'extended-link', value: { scenario: 7 } },
      { format: 'palette-link-color', value: 'three' },
    ]);
  });

  it('drops the scenario when an address is typed; "none" keeps the address', async () => {
    const w = mountForm(LinkForm);
    await w.find('select').setValue('s1');
    await field(w).setValue('b.org');
    expect((box(w).element as HTMLInputElement).disabled).toBe(false);
    await w.find('select').setValue('none');
    await save(w);
    expect(applied(w)[0]).toEqual({ format: 'extended-link', value: { url: 'https://b.org', target: '_blank' } });
  });

  it('turns a link to an unknown scenario into an address link on save', async () => {
    const w = mountForm(LinkForm, { 'extended-link': { scenario: 's2', url: 'c.org' } });
    // 's2' exists but is not public, so the select has no option for it and shows no choice.
    expect((w.find('select').element as HTMLSelectElement).value).toBe('');
    await save(w);
    // The scenario is gone, the address gains its scheme, and no target appears because the
    // original link had none.
    expect(applied(w)[0]).toEqual({ format: 'extended-link', value: { url: 'https://c.org' } });
  });

  it('cleans the link at once and stays open', async () => {
    const w = mountForm(LinkForm, { 'extended-link': { url: 'https://a.org' }, 'palette-link-color': 'one' });
    await w.find('[role="button"]').trigger('click');
    // Only the link is removed: no colour change is emitted, and the circle for 'one' stays
    // active.
    expect(applied(w)).toEqual([{ format: 'extended-link', value: false }]);
    expect(w.emitted('close')).toBeUndefined();
    expect(circles(w)[1].classes()).toContain('active');
  });

  // A missing module and a list with nothing public must look the same to the user.
  it.each([
    { scenarios: null },
    { scenarios: [{ id: 's2', title: 'Hidden', public: false }] },
  ])('shows no scenario list with scenarios $scenarios', ({ scenarios }) => {
    expect(mountForm(LinkForm, {}, scenarios).find('select').exists()).toBe(false);
  });
});

describe('colour forms', () => {
  it.each([
    { form: ColorForm, format: 'palette-color', neutral: '#000' },
    { form: FillForm, format: 'palette-fill', neutral: '#fff' },
  ])('$format: slot words for the palette, false for the first circle', async ({ form, format, neutral }) => {
    const w = mountForm(form, { [format]: 'three' });
    expect(circles(w).map((c) => c.attributes('title'))).toEqual([neutral, ...PALETTE]);
    expect(circles(w)[3].classes()).toContain('active');
    await circles(w)[1].trigger('click');
    await circles(w)[0].trigger('click');
    expect(applied(w)).toEqual([{ format, value: 'one' }, { format, value: false }]);
    // Each pick closes the form, so two clicks give two events.
    expect(w.emitted('close')).toHaveLength(2);
  });
});
