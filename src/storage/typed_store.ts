import { onPlatformInstalled, type RawTier, type TierOpener } from '../platform';

type KeysOf<S, V> = { [K in keyof S]: S[K] extends V ? K : never }[keyof S] & string;

// Each value carries its kind, so a value of another kind (written by an older build or by
// hand) reads as absent instead of as something it is not.
const TEXT = 's:';
const TRUE = 'b:true';
const FALSE = 'b:false';

/** A tier of persistent values: texts and booleans, one key at a time. */
export class TypedStore<S> {
  private tier: Promise<RawTier> | undefined;

  constructor(private readonly opener: () => TierOpener) {
    onPlatformInstalled(() => {
      this.tier = undefined;
    });
  }

  private open(): Promise<RawTier> {
    if (!this.tier) {
      const opening = Promise.resolve().then(() => this.opener()());
      this.tier = opening;
      // A tier that failed to open is tried again on the next access.
      opening.catch(() => {
        if (this.tier === opening) this.tier = undefined;
      });
    }
    return this.tier;
  }

  async getString(key: KeysOf<S, string>): Promise<string | undefined> {
    const raw = await (await this.open()).getItem(key);
    return raw !== undefined && raw.startsWith(TEXT) ? raw.slice(TEXT.length) : undefined;
  }

  async getBool(key: KeysOf<S, boolean>): Promise<boolean | undefined> {
    const raw = await (await this.open()).getItem(key);
    return raw === TRUE ? true : raw === FALSE ? false : undefined;
  }

  async setString(key: KeysOf<S, string>, value: string): Promise<void> {
    await (await this.open()).setItem(key, TEXT + value);
  }

  async setBool(key: KeysOf<S, boolean>, value: boolean): Promise<void> {
    await (await this.open()).setItem(key, value ? TRUE : FALSE);
  }

  async remove(key: keyof S & string): Promise<void> {
    await (await this.open()).removeItem(key);
  }
}

/** How a value is kept in a tier; tests use it to lay out stored state. */
export const storedForm = {
  text: (value: string) => TEXT + value,
  bool: (value: boolean) => (value ? TRUE : FALSE),
};
