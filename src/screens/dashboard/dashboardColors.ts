/** The colours that carry meaning on the dashboard. */
export const dashboardColors = {
  brand: '#1E3A5F',
  green: '#27ae60',
  blue: '#2980b9',
  orange: '#e67e22',
  red: '#e74c3c',
  text: '#1f2937',
  muted: '#6b7280',
  track: '#e5e7eb',
  background: '#f3f4f6',
  surface: '#ffffff',
} as const;
