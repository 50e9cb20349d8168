// What the generated Android project may ask of a phone. Kept apart from the runner so that the
// rules can be tried on small manifests.

export interface AllowedPermission {
  name: string;
  /** Allowed only up to this SDK (storage, which newer Android versions no longer grant). */
  maxSdk: number | null;
}

/** Reads the allow-list: one permission a line, optionally "max-sdk N"; "#" starts a comment. */
export function parseAllowList(text: string): AllowedPermission[] {
  return text
    .split('\n')
    .map((line) => line.replace(/#.*/, '').trim())
    .filter((line) => line !== '')
    .map((line) => {
      const [name, key, value] = line.split(/\s+/);
      if (key === undefined) return { name, maxSdk: null };
      const maxSdk = Number(value);
      if (key !== 'max-sdk' || !Number.isInteger(maxSdk))
        throw new Error(`bad allow-list line: ${line}`);
      return { name, maxSdk };
    });
}

function attribute(tag: string, name: string): string | null {
  const match = new RegExp(`${name.replace(':', '\\:')}="([^"]*)"`).exec(tag);
  return match ? match[1] : null;
}

/** Every problem of the manifest: permissions outside the list, missing backup rules. */
export function manifestProblems(
  manifest: string,
  allowed: readonly AllowedPermission[],
): string[] {
  const problems: string[] = [];
  for (const [tag] of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    if (attribute(tag, 'tools:node') === 'remove') continue;
    const name = attribute(tag, 'android:name') ?? '';
    const rule = allowed.find((a) => a.name === name);
    if (!rule) {
      problems.push(`asks for a permission outside the allow-list: ${name}`);
      continue;
    }
    if (rule.maxSdk !== null) {
      const limit = attribute(tag, 'android:maxSdkVersion');
      if (limit === null || !/^\d+$/.test(limit) || Number(limit) > rule.maxSdk) {
        problems.push(`asks for ${name} beyond SDK ${rule.maxSdk}`);
      }
    }
  }
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  // The secure store's keys must never travel in a backup to another device.
  if (attribute(application, 'android:fullBackupContent') !== '@xml/secure_store_backup_rules') {
    problems.push('the backup rules that keep the secure store out of backups are missing');
  }
  if (
    attribute(application, 'android:dataExtractionRules') !==
    '@xml/secure_store_data_extraction_rules'
  ) {
    problems.push(
      'the data extraction rules that keep the secure store out of transfers are missing',
    );
  }
  return problems;
}

/** The lines of the prebuild's output that warn: Expo prints them behind "»" or as "warn". */
export function warningLines(output: string): string[] {
  return output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('»') || /\bwarn(ing)?\b/i.test(line));
}
