export { blockSchemeMixin, TRANSITIONS, type PropsSchemeEntry } from './scheme';
export { blockClassMixin } from './classes';
export { contentsMixin, editableContentsMixin, changedContentsMixin, deriveContents, type DeltaContents } from './contents';
export { basePropsMixin } from './baseProps';
