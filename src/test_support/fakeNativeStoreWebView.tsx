import { useEffect, useImperativeHandle, type Ref } from 'react';
import { View } from 'react-native';

type Handler = (event: { nativeEvent: unknown }) => void;

/** The native Android web view, as the binding sees it: its props, and its functions. */
export const nativeView = {
  props: null as Record<string, unknown> | null,
  handle: {
    getUrl: jest.fn<Promise<string | null>, []>(),
    canGoBack: jest.fn<Promise<boolean | null>, []>(),
    goBack: jest.fn<Promise<void>, []>(),
    reload: jest.fn<Promise<void>, []>(),
    loadUrl: jest.fn<Promise<void>, [string]>(),
    endRefreshing: jest.fn<Promise<void>, []>(),
    focusForAccessibility: jest.fn<Promise<void>, []>(),
  },
  emit(event: string, nativeEvent: unknown = {}) {
    const handler = this.props?.[event] as Handler | undefined;
    if (handler === undefined) throw new Error(`the binding gives no ${event}`);
    handler({ nativeEvent });
  },
};

type Props = Record<string, unknown> & { readonly ref?: Ref<unknown> };

export function FakeNativeStoreWebView({ ref, ...props }: Props) {
  useImperativeHandle(ref, () => nativeView.handle, []);
  useEffect(() => {
    nativeView.props = props;
  });
  return <View />;
}
