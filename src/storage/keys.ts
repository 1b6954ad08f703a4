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
