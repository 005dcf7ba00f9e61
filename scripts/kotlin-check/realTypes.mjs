// The declarations erase Java's numeric types to `number` and CharSequence to `string`; the
// stubs then take any Number where a number is declared. For the members our module calls where
// that would hide a fault or raise a false one, this is the real signature, from the Android API reference (developer.android.com/reference) of each class.
// Keep it to members the module uses. Key: class name and member; params: Java types in order,
// applied to the overload with that many parameters; type: a field's.

/** @type {Record<string, { params?: string[], returns?: string, varargs?: boolean, type?: string }>} */
export const REAL_TYPES = {
  'android.os.SystemClock.uptimeMillis': { returns: 'long' },
  'android.util.DisplayMetrics.density': { type: 'float' },
  // MotionEvent's overrides InputEvent's, whose return type it must keep.
  'android.view.InputEvent.getEventTime': { returns: 'long' },
  'android.view.MotionEvent.getEventTime': { returns: 'long' },
  'android.webkit.DownloadListener.onDownloadStart': {
    params: ['String', 'String', 'String', 'String', 'long'],
  },
  'android.webkit.WebResourceError.getDescription': { returns: 'CharSequence' },
  'androidx.swiperefreshlayout.widget.SwipeRefreshLayout.setColorSchemeColors': {
    params: ['int[]'],
    varargs: true,
  },
  'androidx.swiperefreshlayout.widget.SwipeRefreshLayout.setDistanceToTriggerSync': {
    params: ['int'],
  },
  'androidx.swiperefreshlayout.widget.SwipeRefreshLayout.setColorSchemeResources': {
    params: ['int[]'],
    varargs: true,
  },
};
