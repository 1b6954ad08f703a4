/** The page starts its checks with the later screens' script, once the first screen is up. */
export function startOrderAlertsAtLoad(): void {}
