package com.brimvale.quenlor.shell;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.os.Handler;
import android.os.Looper;
import android.os.SystemClock;

import androidx.appcompat.app.AppCompatActivity;
import androidx.core.content.FileProvider;
import androidx.lifecycle.Lifecycle;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.URL;
import java.net.URLConnection;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.atomic.AtomicBoolean;
import java.util.regex.Pattern;

import javax.net.ssl.HttpsURLConnection;

/**
 * The app-upgrade facility.
 *
 * {@code downloadAndInstall({url, fileName})} downloads the installation package
 * from an https address (every redirect must stay on https) into the app's own
 * download directory under {@code fileName}, checks that the file is a package
 * of this app, and hands it to the system package installer through the app's
 * FileProvider. The installer verifies the package signature against the
 * installed app and asks the user to confirm; on Android 8 and later it also
 * asks once whether this app may install packages. The call resolves (with no
 * data) once the installer was started and rejects with a message when the
 * address is refused, the download fails or the file is not usable.
 *
 * While it runs, the plugin sends "downloadProgress" events
 * {@code {received, total}} (bytes; total is 0 when the server gives no length)
 * and "statusChange" events {@code {status}}: "done" when the file is complete,
 * "installing" when the installer was started. "downloading" is announced by
 * the web side before it calls, and errors arrive as the call's rejection.
 *
 * {@code openAppStore} exists on iOS only.
 */
@CapacitorPlugin(name = "AppUpgrade")
public class AppUpgradePlugin extends Plugin {

    private static final String PACKAGE_MIME_TYPE = "application/vnd.android.package-archive";
    private static final Pattern FILE_NAME = Pattern.compile("[A-Za-z0-9][A-Za-z0-9._-]{0,99}\\.apk");
    private static final int MAX_REDIRECTS = 5;
    private static final int CONNECT_TIMEOUT_MS = 15_000;
    private static final int READ_TIMEOUT_MS = 30_000;
    private static final long PROGRESS_INTERVAL_MS = 200;

    private final ExecutorService worker = Executors.newSingleThreadExecutor();
    private final Handler mainThread = new Handler(Looper.getMainLooper());
    private final AtomicBoolean busy = new AtomicBoolean(false);

    /** A downloaded package waiting for the app to come to the foreground (main thread only). */
    private File pendingPackage;
    private PluginCall pendingCall;

    @PluginMethod
    public void downloadAndInstall(PluginCall call) {
        String address = requireText(call, "url");
        if (address == null) return;
        String fileName = requireText(call, "fileName");
        if (fileName == null) return;

        URL url = httpsUrl(address);
        if (url == null) {
            call.reject("downloadAndInstall: url must be an https address", "INVALID_ARGUMENT");
            return;
        }
        if (!FILE_NAME.matcher(fileName).matches() || fileName.contains("..")) {
            call.reject("downloadAndInstall: fileName must be a plain file name ending in .apk", "INVALID_ARGUMENT");
            return;
        }
        File directory = downloadDirectory();
        if (directory == null) {
            call.reject("No storage is available for the installation package", "NO_STORAGE");
            return;
        }
        if (!busy.compareAndSet(false, true)) {
            call.reject("A package download is already running", "BUSY");
            return;
        }
        final File target = new File(directory, fileName);
        worker.execute(() -> {
            try {
                download(url, target);
                checkPackage(target);
            } catch (Exception e) {
                target.delete();
                busy.set(false);
                call.reject(describe(e), "DOWNLOAD_FAILED");
                return;
            }
            notifyStatus("done");
            mainThread.post(() -> installWhenForeground(target, call));
        });
    }

    @PluginMethod
    public void openAppStore(PluginCall call) {
        call.reject("The App Store exists on iOS only", "UNIMPLEMENTED");
    }

    @Override
    protected void handleOnResume() {
        super.handleOnResume();
        mainThread.post(() -> {
            if (pendingPackage == null || pendingCall == null) return;
            File file = pendingPackage;
            PluginCall call = pendingCall;
            pendingPackage = null;
            pendingCall = null;
            install(file, call);
        });
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdownNow();
        super.handleOnDestroy();
    }

    // ---- download ----

    /** Downloads {@code url} to {@code target} through a partial file, following only https redirects. */
    private void download(URL url, File target) throws IOException {
        File partial = new File(target.getParentFile(), target.getName() + ".part");
        partial.delete();
        target.delete();

        HttpsURLConnection connection = open(url);
        try {
            long total = contentLength(connection);
            long received = 0;
            long lastReport = 0;
            byte[] buffer = new byte[64 * 1024];
            try (InputStream in = connection.getInputStream(); OutputStream out = new FileOutputStream(partial)) {
                notifyProgress(0, total);
                int n;
                while ((n = in.read(buffer)) != -1) {
                    if (Thread.currentThread().isInterrupted()) throw new IOException("the download was stopped");
                    out.write(buffer, 0, n);
                    received += n;
                    long now = SystemClock.elapsedRealtime();
                    if (now - lastReport >= PROGRESS_INTERVAL_MS) {
                        lastReport = now;
                        notifyProgress(received, total);
                    }
                }
                out.flush();
            }
            if (total > 0 && received != total) {
                throw new IOException("the download ended after " + received + " of " + total + " bytes");
            }
            if (received == 0) throw new IOException("the server sent an empty file");
            notifyProgress(received, total > 0 ? total : received);
        } catch (IOException e) {
            partial.delete();
            throw e;
        } finally {
            connection.disconnect();
        }
        if (!partial.renameTo(target)) {
            partial.delete();
            throw new IOException("the package could not be stored");
        }
    }

    /** Opens {@code url} and follows redirects itself, so that none can leave https. */
    private static HttpsURLConnection open(URL url) throws IOException {
        URL current = url;
        for (int hop = 0; hop <= MAX_REDIRECTS; hop++) {
            URLConnection plain = current.openConnection();
            if (!(plain instanceof HttpsURLConnection)) throw new IOException("the package address is not an https address");
            HttpsURLConnection connection = (HttpsURLConnection) plain;
            connection.setInstanceFollowRedirects(false);
            connection.setConnectTimeout(CONNECT_TIMEOUT_MS);
            connection.setReadTimeout(READ_TIMEOUT_MS);
            // a compressed transfer would hide the package size
            connection.setRequestProperty("Accept-Encoding", "identity");
            int code = connection.getResponseCode();
            if (code == HttpURLConnection.HTTP_OK) return connection;
            String location = connection.getHeaderField("Location");
            connection.disconnect();
            boolean redirect = code == HttpURLConnection.HTTP_MOVED_PERM || code == HttpURLConnection.HTTP_MOVED_TEMP
                    || code == HttpURLConnection.HTTP_SEE_OTHER || code == 307 || code == 308;
            if (!redirect) throw new IOException("the server answered HTTP " + code);
            if (location == null || location.isEmpty()) throw new IOException("the server redirected without an address");
            URL next;
            try {
                next = new URL(current, location);
            } catch (MalformedURLException e) {
                throw new IOException("the server redirected to an unreadable address");
            }
            if (!isHttps(next)) throw new IOException("the server redirected to an address that is not https");
            current = next;
        }
        throw new IOException("the server redirected too often");
    }

    private static long contentLength(URLConnection connection) {
        String header = connection.getHeaderField("Content-Length");
        if (header == null) return 0;
        try {
            long length = Long.parseLong(header.trim());
            return length > 0 ? length : 0;
        } catch (NumberFormatException e) {
            return 0;
        }
    }

    /** Fails unless {@code file} is an installation package of this app. */
    private void checkPackage(File file) throws IOException {
        byte[] head = new byte[4];
        int read;
        try (InputStream in = new FileInputStream(file)) {
            read = in.read(head);
        }
        // an installation package is a zip archive: "PK\3\4"
        if (read < 4 || head[0] != 'P' || head[1] != 'K' || head[2] != 3 || head[3] != 4) {
            throw new IOException("the downloaded file is not an installation package");
        }
        Context context = getContext();
        PackageInfo info = context.getPackageManager().getPackageArchiveInfo(file.getAbsolutePath(), 0);
        if (info == null) throw new IOException("the downloaded file is not an installation package");
        if (!context.getPackageName().equals(info.packageName)) {
            throw new IOException("the downloaded package belongs to another app");
        }
    }

    // ---- install ----

    /** Starts the installer now if the app is in the foreground, else when it returns there (main thread). */
    private void installWhenForeground(File file, PluginCall call) {
        if (isForeground()) {
            install(file, call);
        } else {
            // Android does not let a background app open the installer. The
            // busy flag stays set, so no other download can start meanwhile.
            pendingPackage = file;
            pendingCall = call;
        }
    }

    private void install(File file, PluginCall call) {
        try {
            Context context = getContext();
            Intent intent = new Intent(Intent.ACTION_VIEW);
            Uri uri;
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) {
                uri = FileProvider.getUriForFile(context, context.getPackageName() + ".fileprovider", file);
                intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
            } else {
                // older installers read file addresses only; the app's external
                // files directory is readable by them
                uri = Uri.fromFile(file);
            }
            intent.setDataAndType(uri, PACKAGE_MIME_TYPE);
            intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            Activity activity = getActivity();
            if (activity != null) activity.startActivity(intent);
            else context.startActivity(intent);
        } catch (ActivityNotFoundException e) {
            busy.set(false);
            call.reject("No installer is available on this device", "INSTALL_FAILED");
            return;
        } catch (RuntimeException e) {
            busy.set(false);
            call.reject("The installer could not be started: " + describe(e), "INSTALL_FAILED");
            return;
        }
        notifyStatus("installing");
        busy.set(false);
        call.resolve();
    }

    private boolean isForeground() {
        Activity activity = getActivity();
        if (activity == null) return false;
        if (activity instanceof AppCompatActivity) {
            return ((AppCompatActivity) activity).getLifecycle().getCurrentState().isAtLeast(Lifecycle.State.RESUMED);
        }
        return !activity.isFinishing();
    }

    // ---- helpers ----

    /**
     * The app's own download directory: its external files "Download" folder,
     * else (Android 7 and later only, which install through the FileProvider)
     * a folder in its cache.
     */
    private File downloadDirectory() {
        Context context = getContext();
        File directory = context.getExternalFilesDir(Environment.DIRECTORY_DOWNLOADS);
        if (directory == null && Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) {
            directory = new File(context.getCacheDir(), "upgrade");
        }
        if (directory == null) return null;
        if (!directory.isDirectory() && !directory.mkdirs()) return null;
        return directory;
    }

    /** The parsed address when it is an absolute https address with a host, else null. */
    private static URL httpsUrl(String address) {
        try {
            URL url = new URL(address);
            return isHttps(url) ? url : null;
        } catch (MalformedURLException e) {
            return null;
        }
    }

    private static boolean isHttps(URL url) {
        return "https".equalsIgnoreCase(url.getProtocol()) && url.getHost() != null && !url.getHost().isEmpty();
    }

    private void notifyProgress(long received, long total) {
        JSObject data = new JSObject();
        data.put("received", received);
        data.put("total", total);
        notifyListeners("downloadProgress", data);
    }

    private void notifyStatus(String status) {
        JSObject data = new JSObject();
        data.put("status", status);
        notifyListeners("statusChange", data);
    }

    private static String describe(Exception e) {
        String message = e.getMessage();
        return message == null || message.isEmpty() ? e.getClass().getSimpleName() : message;
    }

    /** The text argument {@code key}; rejects the call and gives null when it is missing. */
    private static String requireText(PluginCall call, String key) {
        Object value = call.getData().opt(key);
        if (!(value instanceof String) || ((String) value).isEmpty()) {
            call.reject(call.getMethodName() + ": " + key + " must be text", "INVALID_ARGUMENT");
            return null;
        }
        return (String) value;
    }
}
