// The platform's signature file gives the stubs the real Java types of every platform member it
// has. androidx (and a platform member newer than that file) has no such source: there the stubs
// take a declared `number` as int and a `string` as String. For the members our module calls where
// that would hide a fault or raise a false one, this is the real signature, from the Android API
// reference (developer.android.com/reference) of each class. Keep it to members the module uses.
// Key: class name and member; params: Java types in order, applied to the overload with that many
// parameters; type: a field's.

/** @type {Record<string, { params?: string[], returns?: string, varargs?: boolean, type?: string }>} */
export const REAL_TYPES = {
  'androidx.swiperefreshlayout.widget.SwipeRefreshLayout.setColorSchemeColors': {
    params: ['int[]'],
    varargs: true,
  },
  'androidx.swiperefreshlayout.widget.SwipeRefreshLayout.setColorSchemeResources': {
    params: ['int[]'],
    varargs: true,
  },
};

// The declarations leave out some interfaces a class implements; these are its real ones, from
// the same reference. Keep it to classes the module hands on as such an interface.
/** @type {Record<string, string[]>} */
export const REAL_INTERFACES = {
  // Intent.putExtra(String, Parcelable) takes MediaStore.EXTRA_OUTPUT's content URI.
  'android.net.Uri': ['android.os.Parcelable', 'java.lang.Comparable<android.net.Uri>'],
};
