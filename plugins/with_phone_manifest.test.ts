/*
 * Checks the manifest edits on an in-memory template and the backup rules on the exported XML
 * string. Nothing is written to disk, so the step that places the rules file in the project is
 * outside these tests.
 */
import { RULES_XML, addPhoneSettings } from './with_phone_manifest';

/**
 * Builds a new object per call because addPhoneSettings changes its argument. The loose Record
 * type lets a test read keys the template lacks, such as queries and uses-permission.
 */
function template() {
  return {
    manifest: {
      application: [
        {
          $: { 'android:name': '.MainApplication', 'android:allowBackup': 'false' },
          activity: [
            {
              $: {
                'android:name': '.MainActivity',
                'android:configChanges':
                  'keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode',
              },
            },
          ],
        },
      ],
    } as Record<string, any>,
  };
}

describe('addPhoneSettings', () => {
  it('adds the camera queries, the handled changes and the extraction rules once', () => {
    const manifest = addPhoneSettings(addPhoneSettings(template()));
    const actions = manifest.manifest.queries[0].intent.map(
      (intent: any) => intent.action[0].$['android:name'],
    );
    expect(actions).toEqual([
      'android.media.action.IMAGE_CAPTURE',
      'android.media.action.VIDEO_CAPTURE',
    ]);
    const [application] = manifest.manifest.application;
    expect(application.$['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
    // The second pass filters out the storage entry of the first before pushing its own, so one
    // remains, not two.
    expect(
      manifest.manifest['uses-permission'].filter(
        (entry: any) => entry.$['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE',
      ),
    ).toEqual([
      {
        $: {
          'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
          'android:maxSdkVersion': '28',
          'tools:replace': 'android:maxSdkVersion',
        },
      },
    ]);
    // The six existing values keep their places and four are appended; the second pass finds all
    // ten and adds none.
    expect(application.activity[0].$['android:configChanges']).toBe(
      'keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|fontScale|density|locale|layoutDirection',
    );
  });

  it('excludes every domain from both cloud backup and device transfer', () => {
    for (const kind of ['cloud-backup', 'device-transfer']) {
      // Each section is cut out first, since a search of the whole XML would pass with a domain
      // excluded in only one of them. A missing section becomes an empty string and fails the
      // assertion below.
      const section = new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`).exec(RULES_XML)?.[1] ?? '';
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        expect(section).toContain(`<exclude domain="${domain}" />`);
      }
    }
  });
});
