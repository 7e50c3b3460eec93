import { useNavigation } from '@react-navigation/native';
import { RedTopBar } from '../ui/widgets/RedTopBar';

/** The red bar of the account's pages; back goes back only when there is somewhere to go. */
export function ProfileTopBar({ title }: { title: string }) {
  const navigation = useNavigation();
  return (
    <RedTopBar
      title={title}
      backTestID="top-bar-back"
      onBack={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}
