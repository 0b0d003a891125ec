// The share sheet, typed after the social-sharing plugin's own API
// (`window.plugins.socialsharing.shareWithOptions(options, ok, err)`). Without
// the plugin, the Web Share API stands in where the browser has it.

export interface ShareOptions {
  message?: string;
  subject?: string;
  files?: string[];
  url?: string;
  chooserTitle?: string;
  appPackageName?: string;
  iPadCoordinates?: string;
}

export interface ShareResult {
  completed: boolean;
  app?: string;
}

export interface SocialSharing {
  shareWithOptions(options: ShareOptions, ok: (result: ShareResult) => void, err: (message: string) => void): void;
}

interface PluginWindow {
  plugins?: { socialsharing?: SocialSharing };
}

const browserShare: SocialSharing = {
  shareWithOptions(options, ok, err) {
    if (typeof navigator.share !== 'function') {
      console.log('share sheet not available here', options.subject ?? '');
      ok({ completed: false });
      return;
    }
    navigator
      .share({ title: options.subject, text: options.message, url: options.url })
      .then(() => ok({ completed: true }))
      .catch((e: unknown) => err(e instanceof Error ? e.message : String(e)));
  },
};

/** The share-sheet plugin of the bridge, or its browser stand-in. */
export function socialSharing(): SocialSharing {
  return (window as unknown as PluginWindow).plugins?.socialsharing ?? browserShare;
}
