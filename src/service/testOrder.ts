// The service's test ring; a module of its own so the UI side can know it without the service host.
export const TEST_ORDER = {
  id: 'تجربة',
  pickup_point: 'تجربة من الخلفية ✅',
  drop_point: 'إذا رنّ والتطبيق مغلق، فالطلبات ستصلك',
} as const;
