// The system's URL opener: a new browser tab.

export interface UrlOpenerPort {
  openUrl(url: string): Promise<void>;
}

export const webUrlOpener = {
  async openUrl(url: string) {
    // Without "noopener" a blocked pop-up is seen (null) and reported rather than passed as success;
    // the opener link is cut before the page loads.
    const tab = window.open(url, "_blank");
    if (!tab) throw new Error("The browser blocked opening a new tab");
    tab.opener = null;
  },
} satisfies UrlOpenerPort;
