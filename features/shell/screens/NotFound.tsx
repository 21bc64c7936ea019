import { Redirect } from 'expo-router';

/** Every path that names no route goes back to "/", which decides where the user belongs. */
export default function NotFound() {
  return <Redirect href="/" />;
}
