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
 *    waiting, and the chooser's own result answers it.
 * Run it after a change to the patch: `node scripts/check_webview_java.js`.
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const dir = path.join(
  root,
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);

/**
 * The text of a member from its first line to the brace that closes it.
 * @param {string} source @param {string} start
 */
function member(source, start) {
  const at = source.indexOf(start);
  if (at < 0) throw new Error(`Not in the patched library: ${start}`);
  let depth = 0;
  for (let i = source.indexOf('{', at); i < source.length; i += 1) {
    if (source[i] === '{') depth += 1;
    if (source[i] === '}') depth -= 1;
    if (depth === 0) return source.slice(at, i + 1);
  }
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

function main() {
  const client = fs.readFileSync(path.join(dir, 'RNCWebViewClient.java'), 'utf8');
  const moduleImpl = fs.readFileSync(path.join(dir, 'RNCWebViewModuleImpl.java'), 'utf8');
  const shown = /private static final java\.util\.Set<String> SHOWN_SCHEMES[^;]*;/.exec(
    client,
  )?.[0];
  if (shown === undefined) throw new Error('SHOWN_SCHEMES is not in the patched client');
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'kz-java-'));
  try {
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
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(scratch, name)), { recursive: true });
      fs.writeFileSync(path.join(scratch, name), text);
    }
    const sources = Object.keys(files).map((name) => path.join(scratch, name));
    const compiled = spawnSync('javac', ['-d', scratch, ...sources], { encoding: 'utf8' });
    if (compiled.status !== 0) throw new Error(`javac failed:\n${compiled.stderr}`);
    const ran = spawnSync('java', ['-cp', scratch, 'RNCWebViewModuleImpl', ...LINKS], {
      encoding: 'utf8',
    });
    if (ran.status !== 0) throw new Error(`java failed:\n${ran.stderr}`);
    const lines = ran.stdout.trim().split('\n');
    // The app's list of the same schemes.
    const { SHOWN_SCHEMES } = require('../src/platform/links/link_lists');
    let failed = false;
    LINKS.forEach((url, index) => {
      const colon = url.search(/[:/?#]/);
      const scheme = colon > 0 && url[colon] === ':' ? url.slice(0, colon).toLowerCase() : null;
      const expected = scheme === null || SHOWN_SCHEMES.includes(scheme);
      const got = lines[index] === 'true';
      if (got !== expected) failed = true;
      console.log(`${got === expected ? 'ok' : 'FAIL'}: ${url} ${got ? 'loads' : 'is cancelled'}`);
    });
    const [others, own] = lines.slice(LINKS.length);
    const chooser = others.endsWith(': 0') && own.endsWith(': 1');
    if (!chooser) failed = true;
    console.log(
      `${chooser ? 'ok' : 'FAIL'}: the chooser answers only its own result (${others}; ${own})`,
    );
    if (failed) process.exitCode = 1;
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

main();
