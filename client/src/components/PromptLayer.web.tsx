import type { ReactNode, ReactPortal } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { PromptLayerProps } from './PromptLayer';

// react-dom comes without type declarations in this workspace, so it is required with a type.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as {
  createPortal(children: ReactNode, container: Element): ReactPortal;
};

// Above the toolkit's modal windows (z-index 9999), which also live in the document body.
const layerStyle = {
  position: 'fixed',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  zIndex: 100000,
} as unknown as ViewStyle;

/** In the browser prompts go into a layer of the document body above every modal. */
export default function PromptLayer({ blocking, children }: PromptLayerProps): ReactNode {
  if (typeof document === 'undefined') return null;
  return createPortal(
    <View style={layerStyle} pointerEvents={blocking ? 'auto' : 'none'}>
      {children}
    </View>,
    document.body,
  );
}
