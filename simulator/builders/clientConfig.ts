// The operator's presentation settings as GET client-config/ answers them.

export interface ClientConfigRecord {
  app_name: string;
  logo: string;
  currency_symbol: string;
  support_phone: string;
  support_email: string;
}

/**
 * Overrides are spread last, so a caller can replace one setting, for example `currency_symbol`,
 * and keep the defaults for the rest.
 */
export function buildClientConfig(overrides: Partial<ClientConfigRecord> = {}): ClientConfigRecord {
  return {
    app_name: 'VELUNAR',
    logo: '',
    currency_symbol: '₹',
    support_phone: '+91 80 4718 2200',
    support_email: 'support@velunar.in',
    ...overrides,
  };
}
