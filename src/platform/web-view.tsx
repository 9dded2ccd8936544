import { forwardRef } from 'react';
import { View } from 'react-native';

import type { VorlaWebViewProps, WebViewController } from './web-view-types';

/** Placeholder until the platform web views land. */
export const VorlaWebView = forwardRef<WebViewController, VorlaWebViewProps>(
  function VorlaWebView(props, _ref) {
    return <View style={props.style} testID={props.testID} />;
  },
);
