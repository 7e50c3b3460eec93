import { memo } from 'react';
import { useAppState } from '../ui/state/useAppState';
import { StatsCard } from './panels/StatsCard';

/** Today's figures, drawn again with the figures they show, not with the whole home screen. */
export const TodayStats = memo(function TodayStats({ onOpenWeek }: { onOpenWeek: () => void }) {
  const figures = useAppState((s) => ({
    online: s.online,
    netToday: s.netToday,
    feesToday: s.feesToday,
    tripsToday: s.tripsToday,
    balance: s.balance,
    minutesToday: s.minutesToday,
  }));
  return <StatsCard {...figures} onOpenWeek={onOpenWeek} />;
});
