// Compass bearing from one point to another: north 0, east 90, in [0, 360).
const PI = 3.141592653589793;
const rad = (deg: number): number => (deg * PI) / 180;

export function bearingDeg(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const phi1 = rad(lat1);
  const phi2 = rad(lat2);
  const dLambda = rad(lng2 - lng1);
  const theta = Math.atan2(
    Math.sin(dLambda) * Math.cos(phi2),
    Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda),
  );
  return ((theta * 180) / PI + 360) % 360;
}
