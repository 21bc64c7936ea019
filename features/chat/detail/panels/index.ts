export { AttachmentPanel, type AttachmentPanelProps } from './AttachmentPanel';
export { animatePanelLayout, useComposerPanels, type ComposerPanels, type ComposerPanelsInputs } from './useComposerPanels';
