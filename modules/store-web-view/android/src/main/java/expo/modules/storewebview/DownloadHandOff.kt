package expo.modules.storewebview

import android.Manifest
import android.app.DownloadManager
import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.content.ContentValues
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.os.Handler
import android.os.Looper
import android.os.SystemClock
import android.provider.MediaStore
import android.util.Base64
import android.util.Log
import android.webkit.CookieManager
import android.webkit.DownloadListener
import android.webkit.MimeTypeMap
import android.webkit.WebView
import android.widget.Toast
import expo.modules.storewebview.decisions.DownloadBound
import expo.modules.storewebview.decisions.DownloadDevice
import expo.modules.storewebview.decisions.DownloadPath
import expo.modules.storewebview.decisions.DownloadRules
import org.json.JSONException
import org.json.JSONObject
import java.io.File
import java.io.IOException
import java.util.UUID

/** A download as the web view reports it. */
internal class DownloadRequest(
  val url: String,
  val userAgent: String?,
  val contentDisposition: String?,
  val mimeType: String?,
  /** -1 when the engine does not know it. */
  val length: Long
)

/** The download listener of a store page: the system saves what it can; `events` hears of each. */
internal fun downloadListener(events: PageEvents, webView: WebView) =
  DownloadListener { url, userAgent, contentDisposition, mimeType, length ->
    DownloadHandOff.start(webView, events, DownloadRequest(url, userAgent, contentDisposition, mimeType, length))
  }

/** The download start event; `savedAs` is absent when the system did not take the download. */
internal fun downloadPayload(request: DownloadRequest, name: String, savedAs: String?) = withoutAbsent(
  "url" to request.url,
  "userAgent" to request.userAgent,
  "contentDisposition" to request.contentDisposition,
  "mimeType" to request.mimeType,
  "suggestedFilename" to name,
  "savedAs" to savedAs,
  "contentLength" to request.length.takeIf { it >= 0 }?.toDouble()
)

/**
 * The platform's part of a download: the download manager for a web file, the page and the media
 * store for a file the page made; the decisions are DownloadRules'. Touched on the UI thread only.
 */
internal object DownloadHandOff {
  private const val TAG = "StoreWebView"
  private const val CHANNEL = "downloads"
  private const val CHANNEL_NAME = "다운로드"
  private const val SAVED_TITLE = "다운로드 완료"
  private const val SAVED_NOTE = "다운로드 완료: "
  // How long the page has to read its file, and how often the app looks for the answer.
  private const val PAGE_READ_LIMIT_MS = 30_000L
  private const val PAGE_POLL_MS = 100L
  private const val UNKNOWN_TYPE = "application/octet-stream"
  private const val LOGGED_URL_CHARS = 200

  private val mainThread = Handler(Looper.getMainLooper())
  private val bound = DownloadBound()
  /** The download manager's id of each web download that holds a place in the bound. */
  private val managed = mutableMapOf<String, Long>()

  fun start(webView: WebView, events: PageEvents, request: DownloadRequest) {
    val context = webView.context
    val manager = context.getSystemService(Context.DOWNLOAD_SERVICE) as DownloadManager?
    val device = DownloadDevice(
      apiLevel = Build.VERSION.SDK_INT,
      canWriteShared = context.checkSelfPermission(Manifest.permission.WRITE_EXTERNAL_STORAGE) ==
        PackageManager.PERMISSION_GRANTED,
      managerAvailable = manager != null
    )
    val scheme = request.url.substringBefore(':', "").lowercase()
    val path = DownloadRules.pathFor(scheme, device)
    val name = nameOf(request, request.mimeType)
    if (path == DownloadPath.HAND_OFF) {
      events.onDownloadStart(downloadPayload(request, name, null))
      return
    }
    endFinished(manager)
    val id = UUID.randomUUID().toString()
    if (!bound.admit(id, SystemClock.elapsedRealtime())) {
      Log.w(TAG, "download dropped, ${bound.count} under way: ${request.url.take(LOGGED_URL_CHARS)}")
      return
    }
    if (path == DownloadPath.PAGE) {
      readInPage(webView, request.url) { file ->
        val savedAs = file?.let { saveFromPage(context, manager, nameOf(request, it.type), it) }
        bound.end(id)
        events.onDownloadStart(downloadPayload(request, savedAs ?: name, savedAs))
      }
      return
    }
    val saved = manager?.let { enqueue(it, webView, request, name) }
    if (saved == null) bound.end(id) else managed[id] = saved
    events.onDownloadStart(downloadPayload(request, name, if (saved == null) null else name))
  }

  private fun nameOf(request: DownloadRequest, type: String?): String {
    val extension = type?.let { MimeTypeMap.getSingleton().getExtensionFromMimeType(it) }
    return DownloadRules.safeFileName(
      DownloadRules.suggestedName(request.url, request.contentDisposition),
      extension
    )
  }

  // Downloads the manager has finished, failed or dropped give their place back.
  private fun endFinished(manager: DownloadManager?) {
    for (id in bound.running) {
      val managerId = managed[id] ?: continue
      val query = DownloadManager.Query()
        .setFilterById(managerId)
        .setFilterByStatus(
          DownloadManager.STATUS_PENDING or DownloadManager.STATUS_RUNNING or DownloadManager.STATUS_PAUSED
        )
      val running = try {
        manager?.query(query)?.use { it.count > 0 } ?: false
      } catch (error: RuntimeException) {
        false
      }
      if (!running) {
        bound.end(id)
        managed.remove(id)
      }
    }
  }

  /**
   * Hands the URL to the download manager with what the page's own request had: the web view's
   * cookies for it (its session), its user agent and the page it came from. The manager's own
   * notification shows the progress and, once done, opens the file; in the public Downloads it
   * picks a name of its own when the name is taken, so nothing is overwritten. Null when the
   * manager refuses: enqueue throws IllegalArgumentException for a URL that is not http(s) and
   * when the downloads provider is disabled ("Unknown URL content://downloads/my_downloads"),
   * setDestinationInExternalPublicDir IllegalStateException when the folder cannot be made, and
   * before Android 10 a SecurityException without WRITE_EXTERNAL_STORAGE
   * (android.app.DownloadManager and its Request, developer.android.com).
   */
  private fun enqueue(manager: DownloadManager, webView: WebView, request: DownloadRequest, name: String): Long? =
    try {
      val download = DownloadManager.Request(Uri.parse(request.url))
      CookieManager.getInstance().getCookie(request.url)?.let { download.addRequestHeader("Cookie", it) }
      request.userAgent?.takeIf { it.isNotEmpty() }?.let { download.addRequestHeader("User-Agent", it) }
      webView.url?.let { download.addRequestHeader("Referer", it) }
      request.mimeType?.takeIf { it.isNotEmpty() }?.let { download.setMimeType(it) }
      download.setTitle(name)
      download.setNotificationVisibility(DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED)
      download.setDestinationInExternalPublicDir(Environment.DIRECTORY_DOWNLOADS, name)
      manager.enqueue(download)
    } catch (error: RuntimeException) {
      Log.e(TAG, "The download manager did not take the download", error)
      null
    }

  private class PageFile(val type: String, val bytes: ByteArray)

  /**
   * Reads a blob: or data: file in the page, the only place that has it: the page's script
   * fetches it and leaves it as base64 under a key of its own, which the app then fetches.
   * evaluateJavascript answers with the script's value, never with a promise's, hence the
   * polling. Null when the page has let the file go, its content security policy refuses the
   * fetch (connect-src), the file is too big, or the page does not answer in time. The script
   * runs in the main frame: a file made in a frame of another origin is not found there.
   */
  private fun readInPage(webView: WebView, url: String, answer: (PageFile?) -> Unit) {
    // A web view destroyed meanwhile calls back no more: the time limit answers then.
    var answered = false
    val done = { file: PageFile? ->
      if (!answered) {
        answered = true
        answer(file)
      }
    }
    mainThread.postDelayed({ done(null) }, PAGE_READ_LIMIT_MS)
    val key = JSONObject.quote("__storeDownload_" + UUID.randomUUID().toString().replace("-", ""))
    val read = """
      (function (key, url, max) {
        window[key] = { pending: true };
        fetch(url).then(function (answer) { return answer.blob(); }).then(function (blob) {
          if (blob.size > max) { window[key] = { error: 'too big' }; return; }
          var reader = new FileReader();
          reader.onload = function () {
            var text = String(reader.result);
            window[key] = { type: blob.type, data: text.slice(text.indexOf(',') + 1) };
          };
          reader.onerror = function () { window[key] = { error: 'unreadable' }; };
          reader.readAsDataURL(blob);
        }, function (error) { window[key] = { error: String(error) }; });
      })($key, ${JSONObject.quote(url)}, ${DownloadRules.MAX_PAGE_FILE_BYTES});
    """.trimIndent()
    val take = "(function (key) { var v = window[key]; if (!v || v.pending) return null; " +
      "delete window[key]; return v; })($key)"
    lateinit var poll: () -> Unit
    poll = {
      webView.evaluateJavascript(take) { value ->
        when {
          answered -> Unit
          value != null && value != "null" -> done(pageFileOf(value))
          else -> mainThread.postDelayed(poll, PAGE_POLL_MS)
        }
      }
    }
    webView.evaluateJavascript(read) { mainThread.postDelayed(poll, PAGE_POLL_MS) }
  }

  private fun pageFileOf(answer: String): PageFile? = try {
    val value = JSONObject(answer)
    if (value.has("error")) {
      Log.w(TAG, "The page's file could not be read: ${value.optString("error")}")
      null
    } else {
      PageFile(
        value.optString("type").ifEmpty { UNKNOWN_TYPE },
        Base64.decode(value.getString("data"), Base64.DEFAULT)
      )
    }
  } catch (error: JSONException) {
    null
  } catch (error: IllegalArgumentException) {
    null
  }

  /** Writes the page's file to the shared Downloads; the name it got there, or null. */
  private fun saveFromPage(context: Context, manager: DownloadManager?, name: String, file: PageFile): String? =
    try {
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
        saveToMediaStore(context, name, file)
      } else {
        saveToPublicFolder(manager, name, file)
      }
    } catch (error: IOException) {
      Log.e(TAG, "The page's file was not saved", error)
      null
    } catch (error: RuntimeException) {
      Log.e(TAG, "The page's file was not saved", error)
      null
    }

  /**
   * Android 10 and later: a pending entry of MediaStore.Downloads, written and then published;
   * no permission is needed for the app's own entries. The media provider makes a taken name
   * unique itself ("name (1).ext"). The media store tells no one of a new file, so the app's
   * notification does, and opens it.
   */
  private fun saveToMediaStore(context: Context, name: String, file: PageFile): String {
    val resolver = context.contentResolver
    val values = ContentValues()
    values.put(MediaStore.MediaColumns.DISPLAY_NAME, name)
    values.put(MediaStore.MediaColumns.MIME_TYPE, file.type)
    values.put(MediaStore.MediaColumns.IS_PENDING, 1)
    val uri = resolver.insert(MediaStore.Downloads.EXTERNAL_CONTENT_URI, values)
      ?: throw IOException("the media store made no entry")
    try {
      val stream = resolver.openOutputStream(uri) ?: throw IOException("the entry cannot be written")
      stream.use { it.write(file.bytes) }
      val published = ContentValues()
      published.put(MediaStore.MediaColumns.IS_PENDING, 0)
      resolver.update(uri, published, null, null)
    } catch (error: IOException) {
      resolver.delete(uri, null, null)
      throw error
    }
    val savedAs = resolver.query(uri, arrayOf(MediaStore.MediaColumns.DISPLAY_NAME), null, null, null)
      ?.use { if (it.moveToFirst()) it.getString(0) else null } ?: name
    notifySaved(context, savedAs, uri, file.type)
    return savedAs
  }

  /**
   * Android 7 to 9: the public Downloads folder, with WRITE_EXTERNAL_STORAGE (the path choice
   * asks for it), under a name no file there has; the download manager then lists the file and
   * shows its own notification of it (DownloadManager.addCompletedDownload, deprecated from
   * Android 10, where the media store takes its place).
   */
  @Suppress("DEPRECATION")
  private fun saveToPublicFolder(manager: DownloadManager?, name: String, file: PageFile): String {
    val folder = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS)
    if (!folder.isDirectory && !folder.mkdirs()) throw IOException("no Downloads folder")
    val target = File(folder, DownloadRules.uniqueFileName(name, folder.list()?.toList() ?: emptyList()))
    target.writeBytes(file.bytes)
    manager?.addCompletedDownload(target.name, target.name, true, file.type, target.absolutePath, target.length(), true)
    return target.name
  }

  // The system's own kind of notice: a notification that opens the file. Where notifications are
  // off (on Android 13 and later they need POST_NOTIFICATIONS, which the app does not ask for),
  // a toast says the same, so the shopper always learns where the file went.
  private fun notifySaved(context: Context, name: String, uri: Uri, type: String) {
    val notifications = context.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager?
    if (notifications == null || !notifications.areNotificationsEnabled()) {
      Toast.makeText(context, SAVED_NOTE + name, Toast.LENGTH_LONG).show()
      return
    }
    notifications.createNotificationChannel(
      NotificationChannel(CHANNEL, CHANNEL_NAME, NotificationManager.IMPORTANCE_LOW)
    )
    val open = Intent(Intent.ACTION_VIEW)
      .setDataAndType(uri, type)
      .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION or Intent.FLAG_ACTIVITY_NEW_TASK)
    val tap = PendingIntent.getActivity(context, uri.hashCode(), open, PendingIntent.FLAG_IMMUTABLE)
    val notice = Notification.Builder(context, CHANNEL)
      .setSmallIcon(android.R.drawable.stat_sys_download_done)
      .setContentTitle(SAVED_TITLE)
      .setContentText(name)
      .setContentIntent(tap)
      .setAutoCancel(true)
      .build()
    notifications.notify(uri.hashCode(), notice)
  }
}
