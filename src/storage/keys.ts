// Every stored key, with the kind of value it holds. The stores only accept these.

export interface PreferenceSchema {
  is_logged_in: boolean;
  user_name: string;
  pin_changed: boolean;
  device_id: string;
  history: string;
  products: string;
  isDarkTheme: boolean;
  history_unreadable: string;
  products_unreadable: string;
  kept_dashboard: string;
  kept_orders: string;
  kept_expenses: string;
  kept_activities: string;
  kept_products: string;
  orders_period: string;
  orders_sort: string;
  analysis_period: string;
  order_alerts: boolean;
  order_alerts_seen: string;
  interface_language: string;
}

export interface SecureSchema {
  active_key: string;
  mobile_token: string;
  app_pin: string;
}

export const PreferenceKeys = {
  isLoggedIn: 'is_logged_in',
  userName: 'user_name',
  pinChanged: 'pin_changed',
  deviceId: 'device_id',
  history: 'history',
  products: 'products',
  isDarkTheme: 'isDarkTheme',
  historyUnreadable: 'history_unreadable',
  productsUnreadable: 'products_unreadable',
  ordersPeriod: 'orders_period',
  ordersSort: 'orders_sort',
  analysisPeriod: 'analysis_period',
  orderAlerts: 'order_alerts',
  orderAlertsSeen: 'order_alerts_seen',
  interfaceLanguage: 'interface_language',
} as const satisfies Record<string, keyof PreferenceSchema>;

export const SecureKeys = {
  activeKey: 'active_key',
  mobileToken: 'mobile_token',
  appPin: 'app_pin',
} as const satisfies Record<string, keyof SecureSchema>;
