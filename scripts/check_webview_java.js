// @ts-check
/**
 * Compiles and runs, with the JDK's javac and java, the Java that the app's
 * patch adds to react-native-webview, taken as it stands in node_modules
 * (the patch applied), against stub signatures of the Android classes it
 * touches:
 *  - RNCWebViewClient's late answer: which URLs it cancels, checked against
 *    the app's own `viewShows` on a table of links;
 *  - RNCWebViewModuleImpl.onActivityResult: another module's result (the
 *    intent launcher's, the share sheet's) leaves a pending file chooser
 *    waiting, and the chooser's own result answers it;
 *  - RNCWebChromeClient, the whole class with RNCWebViewDialogs: the page's
 *    alert, confirm, prompt and beforeunload in the app's own dialogs, run
 *    through a loop of 50 alerts, a new document, cancels and a prompt, with
 *    stand-ins of AlertDialog that record what would show and let the run
 *    press its buttons.
 * Run it after a change to the patch: `node scripts/check_webview_java.js`.
 * `--dialogs-from DIR` checks only the dialogs, in the library's Java folder
 * DIR (another version of the library, with the change applied).
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

/**
 * Taken from the script's own location and not from the working directory, so the check reads the
 * same node_modules wherever it is started from.
 */
const root = path.resolve(__dirname, '..');
/**
 * Both main and a run of checkDialogs without the option read from here. readFileSync throws on a
 * source that is not in this folder, so a library that is not installed stops the check with an
 * error and cannot pass as a success.
 */
const dir = path.join(
  root,
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);

/**
 * The text of a member from its first line to the brace that closes it.
 * @param {string} source @param {string} start
 */
function member(source, start) {
  // Takes the first occurrence, so `start` has to be long enough to match the declaration before
  // it matches a call or a comment that uses the same name. The cut begins exactly at `start`: an
  // annotation on the line above stays behind, which is why the pasted onActivityResult needs no
  // interface to override.
  const at = source.indexOf(start);
  // Throwing here turns a renamed member, or a patch that was not applied, into a clear message.
  // An index of -1 used further on would cut the text from the wrong place.
  if (at < 0) throw new Error(`Not in the patched library: ${start}`);
  // Counts how many braces are open. For `void f() { if (a) { b(); } }` it goes 1, 2, 1, 0, and
  // the 0 marks the end of f.
  let depth = 0;
  // Starting at the first brace after the signature makes the depth 1 on the first pass, so the
  // test for 0 below cannot succeed before the body has been entered. Braces are counted as plain
  // characters, also inside Java strings and comments, so a member cut out this way has to hold as
  // many opening as closing ones there.
  for (let i = source.indexOf('{', at); i < source.length; i += 1) {
    if (source[i] === '{') depth += 1;
    if (source[i] === '}') depth -= 1;
    // The test stands after both counts, so the brace that brings the depth back to 0 is the one
    // at `i`, and `i + 1` keeps it in the text. Without it the pasted member would leave the class
    // around it open.
    if (depth === 0) return source.slice(at, i + 1);
  }
  // Reached when the text ends while the depth is still above 0.
  throw new Error(`Unclosed: ${start}`);
}

// What the app's own policy says of each: shown (true) or cancelled on a late answer.
const LINKS = [
  'https://korvelzavurov.com/',
  'HTTP://x.com',
  'about:blank',
  'data:text/html,x',
  'blob:https://korvelzavurov.com/1',
  'javascript:void(0)',
  'tel:*737#',
  'intent://pay#Intent;scheme=gtbank;end',
  'market://details?id=com.bank',
  'WhatsApp://send',
  'mailto:help@korvelzavurov.com',
  '/relative:path',
  ':nothing',
];

/**
 * Pastes three pieces of the patched library (the scheme set, isShownScheme and onActivityResult)
 * into one small Java class, runs that class once, and reads its printed lines back by position. A
 * step that cannot be carried out throws; a wrong answer is printed as FAIL and sets the exit
 * code, so one run reports all the wrong answers together.
 */
function main() {
  const client = fs.readFileSync(path.join(dir, 'RNCWebViewClient.java'), 'utf8');
  const moduleImpl = fs.readFileSync(path.join(dir, 'RNCWebViewModuleImpl.java'), 'utf8');
  // Takes the declaration up to its first semicolon. `[^;]*` also crosses line breaks, so the set
  // may be written over several lines, but no string in it may contain a semicolon. When nothing
  // matches, exec gives null and `?.[0]` turns that into undefined.
  const shown = /private static final java\.util\.Set<String> SHOWN_SCHEMES[^;]*;/.exec(
    client,
  )?.[0];
  // Without this stop the template below would paste the word "undefined" into the Java class, and
  // the failure would show up as a puzzling javac error.
  if (shown === undefined) throw new Error('SHOWN_SCHEMES is not in the patched client');
  // mkdtempSync adds a random ending to the prefix, so two runs at the same time do not write over
  // each other's sources and classes.
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-java-'));
  // From here on each failure is thrown inside the try, so the scratch folder is removed on
  // success and on error alike.
  try {
    // Keys are paths below the scratch folder, values are Java sources. A public class has to sit
    // in a file of its own name, so the keys follow the class names. The class that gets the
    // pasted members has no package, hence its place at the top and its plain name on the java
    // command line. It also declares the fields, constants and helpers those members refer to; if
    // a change to the patch makes them use another name, that name has to be added here or javac
    // stops.
    const files = {
      'android/app/Activity.java': 'package android.app; public class Activity {}',
      'android/content/Intent.java':
        'package android.content; public class Intent { public android.net.Uri getData() { return null; } }',
      'android/net/Uri.java': 'package android.net; public class Uri {}',
      'android/webkit/ValueCallback.java':
        'package android.webkit; public interface ValueCallback<T> { void onReceiveValue(T value); }',
      'RNCWebViewModuleImpl.java': `
import android.app.Activity;
import android.content.Intent;
import android.net.Uri;
import android.webkit.ValueCallback;
import java.io.File;

public class RNCWebViewModuleImpl {
    static final int RESULT_OK = -1;
    static final int PICKER = 1;
    ValueCallback<Uri[]> mFilePathCallback;
    File mOutputImage;
    File mOutputVideo;
    Uri getOutputUri(File file) { return new Uri(); }
    Uri[] getSelectedFiles(Intent data, int resultCode) { return new Uri[] { new Uri() }; }

    ${shown}
    ${member(client, 'static boolean isShownScheme(String url)')}
    ${member(moduleImpl, 'public void onActivityResult(Activity activity, int requestCode')}

    public static void main(String[] args) {
        StringBuilder out = new StringBuilder();
        for (String url : args) out.append(isShownScheme(url)).append('\\n');
        RNCWebViewModuleImpl module = new RNCWebViewModuleImpl();
        final int[] answers = {0};
        module.mFilePathCallback = value -> answers[0] += 1;
        module.onActivityResult(new Activity(), 12, 0, null);
        module.onActivityResult(new Activity(), 8524, 0, null);
        out.append("after other modules' results: ").append(answers[0]).append('\\n');
        module.onActivityResult(new Activity(), PICKER, RESULT_OK, new Intent());
        out.append("after the chooser's: ").append(answers[0]).append('\\n');
        System.out.print(out);
    }
}
`,
    };
    // Written in any order, since javac gets all the sources in one call and resolves the
    // references between them itself.
    for (const [name, text] of Object.entries(files)) {
      // `recursive` creates the whole chain of package folders and accepts one that is already
      // there, as happens when two keys share `android`.
      fs.mkdirSync(path.dirname(path.join(scratch, name)), { recursive: true });
      fs.writeFileSync(path.join(scratch, name), text);
    }
    // Each source is named to javac explicitly, so it does not have to search for the stubs on a
    // source path.
    const sources = Object.keys(files).map((name) => path.join(scratch, name));
    // `-d scratch` puts the classes into package folders below the same folder, which then serves
    // as the class path for java.
    const compiled = spawnSync('javac', ['-d', scratch, ...sources], { encoding: 'utf8' });
    // spawnSync does not throw when a command cannot start; it returns a null status. Comparing
    // with 0 therefore catches a JDK that is not installed as well as a compile error.
    if (compiled.status !== 0) throw new Error(`javac failed:\n${compiled.stderr}`);
    // The links go over as separate arguments with no shell between, so characters such as `#`,
    // `;` and `*` reach the Java side unchanged. Their order matters: the class prints one line
    // per argument, and the answers are matched to LINKS by index.
    const ran = spawnSync('java', ['-cp', scratch, 'RNCWebViewModuleImpl', ...LINKS], {
      encoding: 'utf8',
    });
    // An exception in the pasted code ends java with a status other than 0. The class prints its
    // collected text only at its very end, so after such a failure there are no partial answers to
    // compare.
    if (ran.status !== 0) throw new Error(`java failed:\n${ran.stderr}`);
    // With the 13 links there are 15 lines: 0 to 12 hold true or false for the links, 13 and 14
    // hold the two counts of the file chooser. The trim drops the last line break, which would
    // otherwise add an empty line.
    const lines = ran.stdout.trim().split('\n');
    // The app's list of the same schemes.
    const { SHOWN_SCHEMES } = require('../src/links/link_lists');
    // Only remembered here and turned into an exit code at the end, so one wrong link does not
    // hide the result of the others.
    let failed = false;
    // The expected answer is worked out from the app's list and not written into the table, so the
    // check compares the Java set with the JavaScript one. A scheme new to either list is compared
    // once LINKS holds an address that uses it.
    LINKS.forEach((url, index) => {
      // Finds the first character that can end a scheme. A colon counts only when it comes before
      // any slash, question mark or hash: `tel:*737#` gives 3, while `/relative:path` gives 0
      // because the slash comes first.
      const colon = url.search(/[:/?#]/);
      const scheme = colon > 0 && url[colon] === ':' ? url.slice(0, colon).toLowerCase() : null;
      // An address without a scheme counts as shown, so `/relative:path` and `:nothing` are
      // expected to load although no list names them.
      const expected = scheme === null || SHOWN_SCHEMES.includes(scheme);
      // Java prints a boolean as `true` or `false`, so any other text in this place counts as
      // cancelled.
      const got = lines[index] === 'true';
      if (got !== expected) failed = true;
      // The wording gives what the Java code answered, not what was wanted: a FAIL line ending in
      // "loads" means that the link should have been cancelled.
      console.log(`${got === expected ? 'ok' : 'FAIL'}: ${url} ${got ? 'loads' : 'is cancelled'}`);
    });
    // The two lines after the links. The first count is taken after results with the request codes
    // 12 and 8524, the second after one with the code PICKER.
    const [others, own] = lines.slice(LINKS.length);
    // The count is never set back between the two lines, so 0 and then 1 means that the foreign
    // results left the callback alone and the chooser's own result called it exactly once. The
    // colon and space belong to the comparison: a bare `0` would also accept a count of 10.
    const chooser = others.endsWith(': 0') && own.endsWith(': 1');
    if (!chooser) failed = true;
    console.log(
      `${chooser ? 'ok' : 'FAIL'}: the chooser answers only its own result (${others}; ${own})`,
    );
    // Setting exitCode, unlike calling process.exit, lets the finally block remove the folder and
    // lets the dialog check after main still run.
    if (failed) process.exitCode = 1;
  } finally {
    // `recursive` is needed because the folder is full of sources and classes; `force` keeps a
    // folder that is already gone from raising an error that would replace the real one.
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

/**
 * Writes `files` (path: text) into a scratch folder, compiles them and runs
 * `mainClass` with `args`; its standard output.
 * @param {Record<string, string>} files @param {string} mainClass @param {string[]} args
 */
function compileAndRun(files, mainClass, args = []) {
  // A new folder for each call, so classes left from another run cannot satisfy a reference that
  // the present sources fail to provide.
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-java-'));
  try {
    // The keys use forward slashes and are joined below the scratch folder. Their last part has to
    // be the name of the public type inside, or javac rejects the source.
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(scratch, name)), { recursive: true });
      fs.writeFileSync(path.join(scratch, name), text);
    }
    const sources = Object.keys(files).map((name) => path.join(scratch, name));
    // Lint warnings are switched off because whole library classes are compiled here, and the
    // status alone decides the outcome.
    const compiled = spawnSync('javac', ['-Xlint:none', '-d', scratch, ...sources], {
      encoding: 'utf8',
    });
    // This is where a library class ends up when it uses an Android or React Native type, method
    // or constant that CHROME_CLIENT_STUBS does not declare. The javac text names the symbol, and
    // the remedy is a stub with the same signature.
    if (compiled.status !== 0) throw new Error(`javac failed:\n${compiled.stderr}`);
    // Each run gets a new Java process, so static state such as the clock in SystemClock and the
    // list AlertDialog.shown starts out empty. `mainClass` needs its full dotted name when it lies
    // in a package.
    const ran = spawnSync('java', ['-cp', scratch, mainClass, ...args], { encoding: 'utf8' });
    // An unexpected state inside the run also ends here: pressing a button that a dialog does not
    // have throws IllegalStateException in the AlertDialog stub, and java then exits with a status
    // other than 0.
    if (ran.status !== 0) throw new Error(`java failed:\n${ran.stderr}`);
    // The output is returned untrimmed, so the caller decides how to split it. The finally block
    // still runs after this return.
    return ran.stdout;
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

/**
 * The folder form of the package, used to build keys; the sources and the main class name spell
 * the same package with dots, and the two have to agree. DialogsRun is placed in this package as
 * well, which lets it call members of the library's classes that are not public.
 */
const WEBVIEW_PACKAGE = 'com/reactnativecommunity/webview';

/**
 * Stand-ins with the signatures RNCWebChromeClient compiles against (both
 * the 13 and the 14 versions of the library), and a little behaviour where
 * the run needs it: AlertDialog records what it would show and lets the run
 * press its buttons, dismissing it as Android does after a press; JsResult
 * counts its answers; SystemClock is the run's clock.
 */
const CHROME_CLIENT_STUBS = {
  'android/Manifest.java': `package android; public final class Manifest { public static final class permission {
    public static final String RECORD_AUDIO = "android.permission.RECORD_AUDIO";
    public static final String CAMERA = "android.permission.CAMERA";
    public static final String ACCESS_FINE_LOCATION = "android.permission.ACCESS_FINE_LOCATION"; } }`,
  'android/R.java':
    'package android; public final class R { public static final class id { public static final int content = 16908290; } }',
  'android/annotation/TargetApi.java':
    'package android.annotation; public @interface TargetApi { int value(); }',
  'androidx/annotation/RequiresApi.java':
    'package androidx.annotation; public @interface RequiresApi { int value() default 1; int api() default 1; }',
  'androidx/annotation/Nullable.java': 'package androidx.annotation; public @interface Nullable {}',
  'android/os/Build.java':
    'package android.os; public class Build { public static class VERSION_CODES { public static final int LOLLIPOP = 21; public static final int N = 24; } }',
  'android/os/Message.java':
    'package android.os; public class Message { public Object obj; public void sendToTarget() {} }',
  'android/os/SystemClock.java':
    'package android.os; public final class SystemClock { public static long now = 0; public static long uptimeMillis() { return now; } }',
  'android/util/DisplayMetrics.java':
    'package android.util; public class DisplayMetrics { public float density = 2f; }',
  'android/content/res/Resources.java':
    'package android.content.res; public class Resources { public android.util.DisplayMetrics getDisplayMetrics() { return new android.util.DisplayMetrics(); } }',
  'android/content/Context.java':
    'package android.content; public class Context { public android.content.res.Resources getResources() { return new android.content.res.Resources(); } }',
  'android/content/DialogInterface.java': `package android.content; public interface DialogInterface {
    interface OnClickListener { void onClick(DialogInterface dialog, int which); }
    interface OnDismissListener { void onDismiss(DialogInterface dialog); } }`,
  'android/content/pm/PackageManager.java':
    'package android.content.pm; public class PackageManager { public static final int PERMISSION_GRANTED = 0; }',
  'android/app/Activity.java': `package android.app; public class Activity extends android.content.Context {
    public boolean finishing = false;
    public boolean isFinishing() { return finishing; }
    public <T extends android.view.View> T findViewById(int id) { return null; } }`,
  'android/app/AlertDialog.java': `package android.app;
import android.content.DialogInterface;
import java.util.ArrayList;
import java.util.List;
public class AlertDialog implements DialogInterface {
    /** Every dialog shown, the last one last. */
    public static final List<AlertDialog> shown = new ArrayList<>();
    public static boolean windowGone = false;
    public CharSequence title, message, positive, negative;
    public android.view.View view;
    OnClickListener onPositive, onNegative;
    OnDismissListener onDismiss;
    boolean open = true;
    /** The user presses OK (true) or Cancel (false); the dialog then closes. */
    public void press(boolean ok) {
        OnClickListener listener = ok ? onPositive : onNegative;
        if (listener == null) throw new IllegalStateException("no such button");
        listener.onClick(this, ok ? -1 : -2);
        dismiss();
    }
    /** Back, or a touch outside: the dialog closes without a button. */
    public void cancel() { dismiss(); }
    public void dismiss() { if (!open) return; open = false; if (onDismiss != null) onDismiss.onDismiss(this); }
    public static class Builder {
        private final AlertDialog dialog = new AlertDialog();
        public Builder(android.content.Context context) {}
        public Builder setTitle(CharSequence text) { dialog.title = text; return this; }
        public Builder setMessage(CharSequence text) { dialog.message = text; return this; }
        public Builder setPositiveButton(CharSequence text, OnClickListener listener) { dialog.positive = text; dialog.onPositive = listener; return this; }
        public Builder setNegativeButton(CharSequence text, OnClickListener listener) { dialog.negative = text; dialog.onNegative = listener; return this; }
        public Builder setOnDismissListener(OnDismissListener listener) { dialog.onDismiss = listener; return this; }
        public Builder setView(android.view.View view) { dialog.view = view; return this; }
        public AlertDialog show() {
            if (windowGone) throw new RuntimeException("android.view.WindowManager$BadTokenException");
            shown.add(dialog);
            return dialog;
        }
    }
}`,
  'android/net/Uri.java': 'package android.net; public class Uri {}',
  'android/text/Editable.java':
    'package android.text; public interface Editable extends CharSequence {}',
  'android/view/Gravity.java':
    'package android.view; public class Gravity { public static final int CENTER = 17; }',
  'android/view/View.java': `package android.view; public class View {
    public static final int SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION = 512, SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN = 1024,
      SYSTEM_UI_FLAG_LAYOUT_STABLE = 256, SYSTEM_UI_FLAG_HIDE_NAVIGATION = 2, SYSTEM_UI_FLAG_FULLSCREEN = 4,
      SYSTEM_UI_FLAG_IMMERSIVE = 2048, SYSTEM_UI_FLAG_IMMERSIVE_STICKY = 4096;
    public View() {}
    public View(android.content.Context context) {}
    public android.content.Context getContext() { return null; }
    public int getSystemUiVisibility() { return 0; }
    public void setSystemUiVisibility(int flags) {}
    public void setPadding(int left, int top, int right, int bottom) {} }`,
  'android/view/ViewGroup.java': `package android.view; public class ViewGroup extends View {
    public ViewGroup(android.content.Context context) { super(context); }
    public final java.util.List<View> children = new java.util.ArrayList<>();
    public void addView(View child) { children.add(child); }
    public static class LayoutParams { public static final int MATCH_PARENT = -1; public LayoutParams(int width, int height) {} } }`,
  'android/widget/FrameLayout.java': `package android.widget; public class FrameLayout extends android.view.ViewGroup {
    public FrameLayout(android.content.Context context) { super(context); }
    public static class LayoutParams extends android.view.ViewGroup.LayoutParams { public LayoutParams(int width, int height, int gravity) { super(width, height); } } }`,
  'android/widget/LinearLayout.java': `package android.widget; public class LinearLayout extends android.view.ViewGroup {
    public static final int VERTICAL = 1;
    public LinearLayout(android.content.Context context) { super(context); }
    public void setOrientation(int orientation) {} }`,
  'android/widget/TextView.java': `package android.widget; public class TextView extends android.view.View {
    CharSequence text = "";
    public TextView(android.content.Context context) { super(context); }
    public void setText(CharSequence text) { this.text = text; }
    public void setSingleLine(boolean single) {} }`,
  'android/widget/EditText.java': `package android.widget; public class EditText extends TextView {
    public EditText(android.content.Context context) { super(context); }
    public android.text.Editable getText() { final String value = text.toString(); return new android.text.Editable() {
      public int length() { return value.length(); } public char charAt(int i) { return value.charAt(i); }
      public CharSequence subSequence(int a, int b) { return value.subSequence(a, b); } public String toString() { return value; } }; } }`,
  'android/widget/CheckBox.java': `package android.widget; public class CheckBox extends TextView {
    boolean checked = false;
    public CheckBox(android.content.Context context) { super(context); }
    public CharSequence label() { return text; }
    public void setChecked(boolean checked) { this.checked = checked; }
    public boolean isChecked() { return checked; } }`,
  'android/webkit/ConsoleMessage.java': 'package android.webkit; public class ConsoleMessage {}',
  'android/webkit/GeolocationPermissions.java':
    'package android.webkit; public class GeolocationPermissions { public interface Callback { void invoke(String origin, boolean allow, boolean retain); } }',
  'android/webkit/JsResult.java': `package android.webkit; public class JsResult {
    public final java.util.List<String> answers = new java.util.ArrayList<>();
    public void confirm() { answers.add("confirm"); }
    public void cancel() { answers.add("cancel"); } }`,
  'android/webkit/JsPromptResult.java':
    'package android.webkit; public class JsPromptResult extends JsResult { public void confirm(String value) { answers.add("confirm " + value); } }',
  'android/webkit/PermissionRequest.java': `package android.webkit; public abstract class PermissionRequest {
    public static final String RESOURCE_AUDIO_CAPTURE = "a", RESOURCE_VIDEO_CAPTURE = "v", RESOURCE_PROTECTED_MEDIA_ID = "p";
    public abstract String[] getResources();
    public abstract void grant(String[] resources); }`,
  'android/webkit/ValueCallback.java':
    'package android.webkit; public interface ValueCallback<T> { void onReceiveValue(T value); }',
  'android/webkit/WebView.java': `package android.webkit; public class WebView extends android.view.ViewGroup {
    public WebView(android.content.Context context) { super(context); }
    public String getUrl() { return null; }
    public String getTitle() { return null; }
    public boolean canGoBack() { return false; }
    public boolean canGoForward() { return false; }
    public void setWebViewClient(WebViewClient client) {}
    public class WebViewTransport { public void setWebView(WebView view) {} } }`,
  'android/webkit/WebViewClient.java':
    'package android.webkit; public class WebViewClient { public boolean shouldOverrideUrlLoading(WebView view, String url) { return false; } }',
  'android/webkit/WebChromeClient.java': `package android.webkit; public class WebChromeClient {
    public interface CustomViewCallback { void onCustomViewHidden(); }
    public static abstract class FileChooserParams {
      public static final int MODE_OPEN_MULTIPLE = 1;
      public abstract String[] getAcceptTypes();
      public abstract int getMode();
      public abstract boolean isCaptureEnabled(); }
    public boolean onCreateWindow(WebView view, boolean dialog, boolean userGesture, android.os.Message resultMsg) { return false; }
    public boolean onConsoleMessage(ConsoleMessage message) { return false; }
    public void onProgressChanged(WebView view, int newProgress) {}
    public void onPermissionRequest(PermissionRequest request) {}
    public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback) {}
    public boolean onShowFileChooser(WebView view, ValueCallback<android.net.Uri[]> callback, FileChooserParams params) { return false; }
    public boolean onJsAlert(WebView view, String url, String message, JsResult result) { return false; }
    public boolean onJsConfirm(WebView view, String url, String message, JsResult result) { return false; }
    public boolean onJsPrompt(WebView view, String url, String message, String defaultValue, JsPromptResult result) { return false; }
    public boolean onJsBeforeUnload(WebView view, String url, String message, JsResult result) { return false; }
    public void onHideCustomView() {} }`,
  'androidx/core/content/ContextCompat.java':
    'package androidx.core.content; public class ContextCompat { public static int checkSelfPermission(android.content.Context context, String permission) { return 0; } }',
  'com/facebook/react/bridge/WritableMap.java':
    'package com.facebook.react.bridge; public interface WritableMap { void putString(String k, String v); void putDouble(String k, double v); void putBoolean(String k, boolean v); }',
  'com/facebook/react/bridge/Arguments.java':
    'package com.facebook.react.bridge; public class Arguments { public static WritableMap createMap() { return null; } }',
  'com/facebook/react/bridge/LifecycleEventListener.java':
    'package com.facebook.react.bridge; public interface LifecycleEventListener { void onHostResume(); void onHostPause(); void onHostDestroy(); }',
  'com/facebook/react/bridge/ReactContext.java': `package com.facebook.react.bridge; public class ReactContext extends android.content.Context {
    public android.app.Activity activity;
    public android.app.Activity getCurrentActivity() { return activity; }
    public <T> T getNativeModule(Class<T> type) { return null; } }`,
  'com/facebook/react/common/build/ReactBuildConfig.java':
    'package com.facebook.react.common.build; public class ReactBuildConfig { public static final boolean DEBUG = false; }',
  'com/facebook/react/modules/core/PermissionListener.java':
    'package com.facebook.react.modules.core; public interface PermissionListener { boolean onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults); }',
  'com/facebook/react/modules/core/PermissionAwareActivity.java':
    'package com.facebook.react.modules.core; public interface PermissionAwareActivity { void requestPermissions(String[] permissions, int requestCode, PermissionListener listener); }',
  'com/facebook/react/uimanager/ThemedReactContext.java':
    'package com.facebook.react.uimanager; public class ThemedReactContext extends com.facebook.react.bridge.ReactContext {}',
  'com/facebook/react/uimanager/events/Event.java':
    'package com.facebook.react.uimanager.events; public class Event<T> {}',
  'com/facebook/react/uimanager/events/EventDispatcher.java':
    'package com.facebook.react.uimanager.events; public interface EventDispatcher { void dispatchEvent(Event<?> event); }',
  'com/facebook/react/uimanager/UIManagerHelper.java':
    'package com.facebook.react.uimanager; public class UIManagerHelper { public static com.facebook.react.uimanager.events.EventDispatcher getEventDispatcherForReactTag(com.facebook.react.bridge.ReactContext context, int tag) { return null; } }',
  [`${WEBVIEW_PACKAGE}/events/TopLoadingProgressEvent.java`]:
    'package com.reactnativecommunity.webview.events; public class TopLoadingProgressEvent extends com.facebook.react.uimanager.events.Event<TopLoadingProgressEvent> { public TopLoadingProgressEvent(int tag, com.facebook.react.bridge.WritableMap event) {} }',
  [`${WEBVIEW_PACKAGE}/events/TopOpenWindowEvent.java`]:
    'package com.reactnativecommunity.webview.events; public class TopOpenWindowEvent extends com.facebook.react.uimanager.events.Event<TopOpenWindowEvent> { public TopOpenWindowEvent(int tag, com.facebook.react.bridge.WritableMap event) {} }',
  [`${WEBVIEW_PACKAGE}/RNCWebView.java`]: `package com.reactnativecommunity.webview;
public class RNCWebView extends android.webkit.WebView {
    private final com.facebook.react.uimanager.ThemedReactContext context;
    public RNCWebView(com.facebook.react.uimanager.ThemedReactContext context) { super(context); this.context = context; }
    public com.facebook.react.uimanager.ThemedReactContext getThemedReactContext() { return context; }
    public void dispatchEvent(android.webkit.WebView view, com.facebook.react.uimanager.events.Event<?> event) {}
    protected static class ProgressChangedFilter { public boolean isWaitingForCommandLoadUrl() { return false; } } }`,
  [`${WEBVIEW_PACKAGE}/RNCWebViewWrapper.java`]:
    'package com.reactnativecommunity.webview; public class RNCWebViewWrapper { public static int getReactTagFromWebView(android.webkit.WebView view) { return 1; } }',
  [`${WEBVIEW_PACKAGE}/RNCWebViewModule.java`]: `package com.reactnativecommunity.webview; public class RNCWebViewModule {
    public boolean startPhotoPickerIntent(android.webkit.ValueCallback<android.net.Uri[]> callback, String[] acceptTypes, boolean multiple, boolean capture) { return false; }
    public void startPhotoPickerIntent(android.webkit.ValueCallback<android.net.Uri> callback, String acceptType) {} }`,
};

/**
 * Drives the compiled RNCWebChromeClient as a page would and prints what
 * the user would see and what the page would hear, one line a step.
 */
const DIALOGS_RUN = `package com.reactnativecommunity.webview;

import android.app.Activity;
import android.app.AlertDialog;
import android.os.SystemClock;
import android.webkit.JsPromptResult;
import android.webkit.JsResult;
import android.widget.CheckBox;
import android.widget.EditText;
import android.widget.LinearLayout;
import com.facebook.react.uimanager.ThemedReactContext;

public class DialogsRun {
    static final String PAGE = "https://korvelzavurov.com/pay?x=1";
    static RNCWebChromeClient client;
    static StringBuilder out = new StringBuilder();

    static AlertDialog last() { return AlertDialog.shown.get(AlertDialog.shown.size() - 1); }

    static CheckBox stopOffer(AlertDialog dialog) {
        if (!(dialog.view instanceof LinearLayout)) return null;
        for (android.view.View child : ((LinearLayout) dialog.view).children) {
            if (child instanceof CheckBox) return (CheckBox) child;
        }
        return null;
    }

    static EditText field(AlertDialog dialog) {
        if (!(dialog.view instanceof LinearLayout)) return null;
        for (android.view.View child : ((LinearLayout) dialog.view).children) {
            if (child instanceof EditText) return (EditText) child;
        }
        return null;
    }

    static void line(String text) { out.append(text).append('\\n'); }

    public static void main(String[] args) {
        ThemedReactContext context = new ThemedReactContext();
        Activity activity = new Activity();
        context.activity = activity;
        client = new RNCWebChromeClient(new RNCWebView(context));

        // 50 alerts in a loop; the user presses OK, and stops them at the first offer.
        int offeredAt = -1;
        JsResult[] results = new JsResult[50];
        for (int i = 0; i < 50; i += 1) {
            SystemClock.now += 100;
            int before = AlertDialog.shown.size();
            results[i] = new JsResult();
            boolean handled = client.onJsAlert(null, PAGE, "Alert " + (i + 1), results[i]);
            if (!handled) line("alert " + (i + 1) + " left to the system");
            if (AlertDialog.shown.size() == before) continue;
            AlertDialog dialog = last();
            CheckBox stop = stopOffer(dialog);
            if (stop != null && offeredAt < 0) {
                offeredAt = i + 1;
                line("offer: " + stop.label());
                stop.setChecked(true);
            }
            SystemClock.now += 300;
            dialog.press(true);
        }
        line("dialogs shown of 50 alerts: " + AlertDialog.shown.size());
        line("first offer to stop at alert: " + offeredAt);
        line("title: " + AlertDialog.shown.get(0).title + "; message: " + AlertDialog.shown.get(0).message
            + "; buttons: " + AlertDialog.shown.get(0).positive + "/" + AlertDialog.shown.get(0).negative);
        int unanswered = 0, cancelled = 0;
        for (JsResult result : results) {
            if (result.answers.size() != 1) unanswered += 1;
            else if (result.answers.get(0).equals("cancel")) cancelled += 1;
        }
        line("alerts not answered exactly once: " + unanswered + "; answered as cancelled, unseen: " + cancelled);

        // A confirm of the same document: cancelled at once.
        JsResult stopped = new JsResult();
        int before = AlertDialog.shown.size();
        client.onJsConfirm(null, PAGE, "Sure?", stopped);
        line("confirm after the stop: " + stopped.answers + ", shown " + (AlertDialog.shown.size() - before));

        // The page leaves: beforeunload never holds it.
        JsResult leaving = new JsResult();
        boolean leaveHandled = client.onJsBeforeUnload(null, PAGE, "Changes you made may not be saved.", leaving);
        line("beforeunload: " + leaving.answers + ", handled " + leaveHandled + ", shown " + (AlertDialog.shown.size() - before));

        // A new document shows dialogs again; the first, long after, without the offer.
        client.onNewDocument();
        SystemClock.now += 60_000;
        JsResult confirm = new JsResult();
        client.onJsConfirm(null, "https://pay.example.com:8443/3ds", "Pay 500?", confirm);
        line("new document, confirm: title " + last().title + ", offer " + (stopOffer(last()) != null)
            + ", buttons " + last().positive + "/" + last().negative);
        SystemClock.now += 2_000;
        last().press(false);
        line("Cancel answers: " + confirm.answers);

        // Back on a dialog: cancelled; the next soon after offers the stop, which the user leaves.
        SystemClock.now += 1_000;
        JsResult backed = new JsResult();
        client.onJsAlert(null, PAGE, "Again", backed);
        line("soon after, offer " + (stopOffer(last()) != null));
        last().cancel();
        line("back answers: " + backed.answers);

        // A prompt: its field holds the page's value, and OK sends what is in it.
        SystemClock.now += 60_000;
        JsPromptResult prompt = new JsPromptResult();
        client.onJsPrompt(null, PAGE, "Your name?", "Ada", prompt);
        EditText field = field(last());
        line("prompt field: " + (field == null ? "none" : field.getText().toString()));
        last().press(true);
        line("prompt answers: " + prompt.answers);

        // One dialog at a time: a second while one shows is cancelled.
        SystemClock.now += 60_000;
        JsResult first = new JsResult(), second = new JsResult();
        client.onJsAlert(null, PAGE, "One", first);
        before = AlertDialog.shown.size();
        client.onJsAlert(null, PAGE, "Two", second);
        line("a second while one shows: " + second.answers + ", shown " + (AlertDialog.shown.size() - before));
        last().press(true);

        // No activity, or its window gone: cancelled, nothing held.
        context.activity = null;
        JsResult noActivity = new JsResult();
        client.onJsAlert(null, PAGE, "x", noActivity);
        context.activity = activity;
        AlertDialog.windowGone = true;
        JsResult gone = new JsResult();
        SystemClock.now += 60_000;
        client.onJsAlert(null, PAGE, "x", gone);
        AlertDialog.windowGone = false;
        JsResult after = new JsResult();
        SystemClock.now += 60_000;
        before = AlertDialog.shown.size();
        client.onJsAlert(null, PAGE, "y", after);
        line("no activity: " + noActivity.answers + "; window gone: " + gone.answers + "; next shown " + (AlertDialog.shown.size() - before));

        // What a page controls in the text.
        StringBuilder huge = new StringBuilder();
        for (int i = 0; i < 100_000; i += 1) huge.append('a');
        line("a message of 100000 characters shows " + RNCWebViewDialogs.shown(huge.toString()).length());
        String cut = RNCWebViewDialogs.shown(huge.substring(0, RNCWebViewDialogs.MAX_TEXT_LENGTH - 1) + "\\uD83D\\uDE00" + "b");
        line("cut before a split character: " + (cut.length() == RNCWebViewDialogs.MAX_TEXT_LENGTH) + " " + Character.isHighSurrogate(cut.charAt(cut.length() - 2)));
        for (String url : new String[] {"https://User:pw@KorvelZavurov.com:443/x", "data:text/html,hi", "about:blank", "https://[::1]:8080/", null, "https://evil.example\\\\@korvelzavurov.com/"}) {
            line("title of " + url + ": " + RNCWebViewDialogs.title(url));
        }
        System.out.print(out);
    }
}
`;

/** What the run must print, line by line. */
const DIALOGS_EXPECTED = [
  `offer: Don't let this page open more dialogs`,
  'dialogs shown of 50 alerts: 2',
  'first offer to stop at alert: 2',
  'title: korvelzavurov.com says; message: Alert 1; buttons: OK/null',
  'alerts not answered exactly once: 0; answered as cancelled, unseen: 48',
  'confirm after the stop: [cancel], shown 0',
  'beforeunload: [confirm], handled true, shown 0',
  'new document, confirm: title pay.example.com says, offer false, buttons OK/Cancel',
  'Cancel answers: [cancel]',
  'soon after, offer true',
  'back answers: [cancel]',
  'prompt field: Ada',
  'prompt answers: [confirm Ada]',
  'a second while one shows: [cancel], shown 0',
  'no activity: [cancel]; window gone: [cancel]; next shown 1',
  'a message of 100000 characters shows 2001',
  'cut before a split character: true false',
  'title of https://User:pw@KorvelZavurov.com:443/x: korvelzavurov.com says',
  'title of data:text/html,hi: This page says',
  'title of about:blank: This page says',
  'title of https://[::1]:8080/: [::1] says',
  'title of null: This page says',
  'title of https://evil.example\\@korvelzavurov.com/: evil.example says',
];

/**
 * Compiles the whole RNCWebChromeClient of `javaDir` with RNCWebViewDialogs
 * against the stand-ins and runs it through the page's dialogs. False when
 * what it shows or answers differs from what it should.
 * @param {string} javaDir
 */
function checkDialogs(javaDir) {
  /** @type {Record<string, string>} */
  const files = { ...CHROME_CLIENT_STUBS };
  // These two are compiled whole, unlike the cut members in main, so each import and each type in
  // their signatures needs a stub even where the run never reaches it. They are added to a copy,
  // which leaves the shared CHROME_CLIENT_STUBS unchanged.
  for (const name of ['RNCWebChromeClient.java', 'RNCWebViewDialogs.java']) {
    // The sources go under the package folder beside the stubs of RNCWebView and its module, so
    // they compile against those stubs and not against the library's own classes.
    files[`${WEBVIEW_PACKAGE}/${name}`] = fs.readFileSync(path.join(javaDir, name), 'utf8');
  }
  // The run moves the clock by hand, so its timing is the same each time. Alert 1 opens at 100 ms
  // and is closed at 400; alert 2 opens at 500 and should carry the offer to stop, which is
  // ticked. The other 48 should then be cancelled unseen, and 2 + 48 accounts for all 50. Later, a
  // dialog 1000 ms after the last one closed should have the offer, while a confirm in a new
  // document after 60000 ms should not.
  files[`${WEBVIEW_PACKAGE}/DialogsRun.java`] = DIALOGS_RUN;
  // Only read as text for the last check below and not compiled, so the stubs do not have to cover
  // what this class uses.
  const client = fs.readFileSync(path.join(javaDir, 'RNCWebViewClient.java'), 'utf8');
  // trimEnd removes the final line break; with it, split would return one more, empty, entry and
  // the count of lines would be wrong. Spaces at the start of the first line are kept, because the
  // comparison is exact.
  const lines = compileAndRun(files, 'com.reactnativecommunity.webview.DialogsRun')
    .trimEnd()
    .split('\n');
  // Gathers the result of three checks: the text of each line, the number of lines, and the call
  // in onPageStarted.
  let failed = false;
  // Lines are matched by position and whole text. An additional line, such as "alert 3 left to the
  // system", which is printed when onJsAlert returns false, shifts all the later ones, so the
  // first FAIL is the one to look into. A new step in DIALOGS_RUN that prints needs its expected
  // line at the same place in the list.
  DIALOGS_EXPECTED.forEach((expected, index) => {
    const got = lines[index];
    if (got !== expected) failed = true;
    // When the run printed too few lines, `got` is undefined here and the line shows that word
    // next to the text that was wanted.
    console.log(got === expected ? `ok: ${got}` : `FAIL: ${got} (wanted: ${expected})`);
  });
  // The loop goes through the 23 expected lines only, so a 24th line from the run would pass
  // unnoticed without this comparison.
  if (lines.length !== DIALOGS_EXPECTED.length) {
    failed = true;
    console.log(`FAIL: ${lines.length} lines, wanted ${DIALOGS_EXPECTED.length}`);
  }
  // The web view client tells the chrome client of each new document.
  const told = /onNewDocument\(\)/.test(member(client, 'public void onPageStarted('));
  // The search covers the body of onPageStarted alone, so a call made from another method of the
  // client does not count. DialogsRun calls onNewDocument itself and so proves only what the call
  // does; this check ties it to the start of a page. If onPageStarted is not found, member throws
  // and the script ends.
  if (!told) failed = true;
  console.log(`${told ? 'ok' : 'FAIL'}: a new document allows the page's dialogs again`);
  // Returns the outcome and leaves the exit code to the caller.
  return !failed;
}

/**
 * The first two entries of argv are the node program and this script, so a match is at 2 or later,
 * and -1 means that the option was not given.
 */
const dialogsFrom = process.argv.indexOf('--dialogs-from');
// With the option, main is left out: it reads from the installed library and compares with the
// app's own list, neither of which concerns another folder. The folder given has to hold
// RNCWebChromeClient, RNCWebViewDialogs and RNCWebViewClient.
if (dialogsFrom >= 0) {
  // The entry after the option is the folder, and a relative one is taken from the working
  // directory, not from the project root. With nothing after the option, path.resolve gets
  // undefined and throws.
  if (!checkDialogs(path.resolve(process.argv[dialogsFrom + 1]))) process.exitCode = 1;
} else {
  // Wrong answers in main only set the exit code, so the dialogs are still checked afterwards; an
  // error thrown in main, such as a failed compile, ends the script before them.
  main();
  // The exit code is only ever set to 1 and never back to 0, so dialogs that pass cannot cover up
  // a failure recorded by main.
  if (!checkDialogs(dir)) process.exitCode = 1;
}
