interface UserAgentData {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platform?: string }>;
}

/** The device's model name as the browser tells it, else its platform, else a plain word. */
export async function webDeviceModel(): Promise<string> {
  const data = (globalThis.navigator as { userAgentData?: UserAgentData } | undefined)?.userAgentData;
  try {
    const values = await data?.getHighEntropyValues?.(["model", "platform"]);
    const name = values?.model?.trim() || values?.platform?.trim() || data?.platform?.trim();
    if (name) return name.slice(0, 60);
  } catch {
    // a browser may refuse the hints; the plain name will do
  }
  return "Web Browser";
}
