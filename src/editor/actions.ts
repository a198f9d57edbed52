/** One button of the selection toolbar. */
export interface ToolbarAction {
  id: string;
  title: string;
  icon: string;
  /** Font size of the icon in pixels. */
  iconSize?: number;
  format?: string;
  value?: unknown;
  /** Set for the actions whose value comes from a form. */
  extended?: boolean;
  form?: 'LinkForm' | 'ColorForm' | 'FillForm';
  command?: string;
  /** The action's form is shown (pointer over it, or clicked). */
  visible: boolean;
}

/** The toolbar's actions, in button order. */
export function createActions(): ToolbarAction[] {
  return [
    { id: 'bold', format: 'bold', value: true, title: 'Bold', icon: 'quill-bold', visible: false },
    { id: 'italic', format: 'italic', value: true, title: 'Italic', icon: 'quill-italic', visible: false },
    { id: 'underline', format: 'underline', value: true, title: 'Underline', icon: 'quill-underline', iconSize: 13.5, visible: false },
    { id: 'strike', format: 'strike', value: true, title: 'Strike', icon: 'quill-striked', iconSize: 12.5, visible: false },
    { id: 'script-super', format: 'script', value: 'super', title: 'Super', icon: 'quill-script-super', iconSize: 22, visible: false },
    { id: 'strike-sub', format: 'script', value: 'sub', title: 'Sub', icon: 'quill-script-sub', iconSize: 22, visible: false },
    { id: 'extended-link', format: 'extended-link', extended: true, form: 'LinkForm', title: 'Attach link', icon: 'quill-link', iconSize: 14, visible: false },
    { id: 'palette-color', format: 'palette-color', extended: true, form: 'ColorForm', title: 'Color', icon: 'quill-color', iconSize: 16, visible: false },
    { id: 'palette-fill', format: 'palette-fill', extended: true, form: 'FillForm', title: 'Fill', icon: 'quill-fill', iconSize: 16, visible: false },
    { id: 'clean', command: 'clean', title: 'Clean format', icon: 'quill-clean', iconSize: 16, visible: false },
  ];
}

/** The names of the formats whose value is truthy. */
export function truthyKeys(formats: Record<string, unknown>): string[] {
  return Object.keys(formats).filter((k) => !!formats[k]);
}
