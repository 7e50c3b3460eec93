// The screen's size and insets for the first render, so the safe-area provider draws its children at
// once instead of after its first measurement. The phone knows them before the bundle runs.
export { initialWindowMetrics as startMetrics } from 'react-native-safe-area-context';
