import { useEffect, useRef, useState } from 'react';

import type { WebViewProps } from './WebView';

// A browser cannot see or stop what happens inside a frame from another site, so on the web the
// navigation filter does not apply and only the first page's load is logged. The sandbox lets the
// form run, submit and open links in new tabs, but never lets it navigate the app itself.
const SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups';

export function WebView({ url, onPageStarted, onPageFinished }: WebViewProps) {
  const [src] = useState(url);
  const firstLoad = useRef(true);

  useEffect(() => {
    onPageStarted(src);
  }, [src, onPageStarted]);

  return (
    <iframe
      src={src}
      title="Support form"
      sandbox={SANDBOX}
      style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
      onLoad={() => {
        // Later loads are pages inside the frame, whose addresses another site keeps to itself.
        if (!firstLoad.current) return;
        firstLoad.current = false;
        onPageFinished(src);
      }}
    />
  );
}
