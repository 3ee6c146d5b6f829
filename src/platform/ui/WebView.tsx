import { useState } from 'react';
import { WebView as NativeWebView, type WebViewProps as NativeProps } from 'react-native-webview';

export interface WebViewProps {
  /** The first page. Android loads it without asking `allows`, so the caller checks it first. */
  url: string;
  /** Decides every later navigation and new window; must answer at once. */
  allows: (url: string) => boolean;
  onPageStarted: (url: string) => void;
  onPageFinished: (url: string) => void;
  onResourceError: (description: string) => void;
}

// With a narrower list the library hands refused addresses to the operating system to open;
// letting every origin through leaves `allows` as the only decision.
const EVERY_ORIGIN = ['*'];

/**
 * An embedded browser whose navigation goes through one filter. Nothing is kept between visits
 * (incognito), pages get no file access, no mixed content and no bridge to the app.
 */
export function WebView({
  url,
  allows,
  onPageStarted,
  onPageFinished,
  onResourceError,
}: WebViewProps) {
  const [source, setSource] = useState({ uri: url });

  const logError: NativeProps['onError'] = (event) =>
    onResourceError(event.nativeEvent.description);

  return (
    <NativeWebView
      source={source}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={(request) => allows(request.url)}
      // A target=_blank link or window.open does not pass the navigation filter; the app has no
      // second window, so an allowed one opens in place.
      onOpenWindow={(event) => {
        const target = event.nativeEvent.targetUrl;
        if (allows(target)) setSource({ uri: target });
      }}
      onLoadStart={(event) => onPageStarted(event.nativeEvent.url)}
      onLoadEnd={(event) => onPageFinished(event.nativeEvent.url)}
      onError={logError}
      onLoadSubResourceError={logError}
      javaScriptEnabled
      incognito
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      webviewDebuggingEnabled={__DEV__}
      style={{ flex: 1 }}
    />
  );
}
