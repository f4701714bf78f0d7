package com.orvel.vocabulary;

import android.content.ContentResolver;
import android.content.Intent;
import android.database.Cursor;
import android.net.Uri;
import android.provider.OpenableColumns;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;

/**
 * The shared-file channel: a text or CSV file sent to the app ("share" or "open with") is read once and kept as
 * its name and bytes. The web side asks for the index (which changes with every file), the path and the
 * content, and hears "shared" when a file arrives while the app runs. The bytes travel as Base64; the web side
 * decodes them, so that a file that is not UTF-8 is told apart there.
 */
@CapacitorPlugin(name = "SharedFile")
public class SharedFilePlugin extends Plugin {

    /** Largest file taken, in bytes: a 10 000-word list is far below it. */
    private static final int MAX_BYTES = 8 * 1024 * 1024;

    private int index = -1;
    private String uri;
    private String contentBase64;

    @Override
    public void load() {
        take(getActivity().getIntent());
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        if (take(intent)) notifyListeners("shared", new JSObject());
    }

    @PluginMethod
    public void sharedIndex(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("value", index);
        call.resolve(answer);
    }

    @PluginMethod
    public void sharedUri(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("value", uri);
        call.resolve(answer);
    }

    @PluginMethod
    public void sharedContent(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("base64", contentBase64);
        call.resolve(answer);
    }

    /** Reads the file an intent carries; false when it carries none that can be read. */
    private synchronized boolean take(Intent intent) {
        if (intent == null) return false;
        Uri data = null;
        if (Intent.ACTION_SEND.equals(intent.getAction())) {
            data = intent.getParcelableExtra(Intent.EXTRA_STREAM);
        } else if (Intent.ACTION_VIEW.equals(intent.getAction())) {
            data = intent.getData();
        }
        if (data == null) return false;
        // Only content the sender grants: a file path from another app is not read.
        if (!ContentResolver.SCHEME_CONTENT.equals(data.getScheme())) return false;
        byte[] bytes = read(data);
        if (bytes == null) return false;
        index++;
        // Only the file's name reaches the web side, under a folder of our own naming.
        uri = "shared/" + displayName(data);
        contentBase64 = Base64.encodeToString(bytes, Base64.NO_WRAP);
        // The same intent must not be taken again when the activity is recreated.
        intent.setAction(Intent.ACTION_MAIN);
        return true;
    }

    private byte[] read(Uri data) {
        try (InputStream in = getContext().getContentResolver().openInputStream(data)) {
            if (in == null) return null;
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[16 * 1024];
            int n;
            while ((n = in.read(buffer)) != -1) {
                if (out.size() + n > MAX_BYTES) return null;
                out.write(buffer, 0, n);
            }
            return out.toByteArray();
        } catch (IOException | SecurityException e) {
            return null;
        }
    }

    private String displayName(Uri data) {
        String name = null;
        try (Cursor cursor = getContext().getContentResolver().query(data, null, null, null, null)) {
            if (cursor != null && cursor.moveToFirst()) {
                int column = cursor.getColumnIndex(OpenableColumns.DISPLAY_NAME);
                if (column >= 0) name = cursor.getString(column);
            }
        } catch (RuntimeException e) {
            name = null;
        }
        if (name == null || name.isEmpty()) name = data.getLastPathSegment();
        if (name == null) name = "";
        // A name is one path part: no separator can make it a folder.
        int slash = Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\'));
        return slash >= 0 ? name.substring(slash + 1) : name;
    }
}
