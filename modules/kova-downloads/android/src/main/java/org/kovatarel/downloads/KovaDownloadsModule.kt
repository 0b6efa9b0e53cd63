package org.kovatarel.downloads

import android.content.ContentValues
import android.content.Context
import android.net.Uri
import android.os.Build
import android.provider.MediaStore
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.IOException

class DownloadNotSavedException(reason: String, cause: Throwable?) :
  CodedException("ERR_DOWNLOAD_NOT_SAVED", "The file could not be saved in Downloads: $reason", cause)

/**
 * Copies a file of the app's cache into MediaStore's Downloads (Android 10 and later). The entry is
 * inserted pending, so no other app lists it and a killed app leaves no visible half file (MediaStore
 * drops a pending entry once it expires, a week on); it is shown only once the whole file is in, and deleted if the
 * copy fails. The answer names the entry and the name MediaStore gave it, which differs from the one
 * asked for when that one is taken in Download.
 */
class KovaDownloadsModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("KovaDownloads")

    AsyncFunction("saveToDownloads") { sourceUri: String, name: String, mimeType: String ->
      save(Uri.parse(sourceUri), name, mimeType)
    }
  }

  private fun save(source: Uri, name: String, mimeType: String): Map<String, String> {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
      throw DownloadNotSavedException("MediaStore's Downloads needs Android 10", null)
    }
    val resolver = context.contentResolver
    val details = ContentValues().apply {
      put(MediaStore.MediaColumns.DISPLAY_NAME, name)
      put(MediaStore.MediaColumns.MIME_TYPE, mimeType)
      put(MediaStore.MediaColumns.IS_PENDING, 1)
    }
    val entry = resolver.insert(MediaStore.Downloads.EXTERNAL_CONTENT_URI, details)
      ?: throw DownloadNotSavedException("MediaStore refused the new entry", null)
    try {
      val input = resolver.openInputStream(source) ?: throw IOException("Cannot read $source")
      input.use { from ->
        val output = resolver.openOutputStream(entry, "w") ?: throw IOException("Cannot write to $entry")
        output.use { to -> from.copyTo(to) }
      }
      resolver.update(entry, ContentValues().apply { put(MediaStore.MediaColumns.IS_PENDING, 0) }, null, null)
    } catch (error: Exception) {
      runCatching { resolver.delete(entry, null, null) }
      throw DownloadNotSavedException(error.message ?: error.javaClass.simpleName, error)
    }
    // The whole file is in and shown: reading its name back must not undo that.
    val written = runCatching { displayName(entry) }.getOrNull() ?: name
    return mapOf("uri" to entry.toString(), "name" to written)
  }

  /** The entry's own name, read from MediaStore: on Android 10 the app cannot see the file's path. */
  private fun displayName(entry: Uri): String? =
    context.contentResolver.query(entry, arrayOf(MediaStore.MediaColumns.DISPLAY_NAME), null, null, null)?.use { cursor ->
      if (cursor.moveToFirst()) cursor.getString(0) else null
    }
}
