// MapLibre's own controls and the map's name, in Arabic: the library's defaults are English.
export const mapLocale: Record<string, string> = {
  'Map.Title': 'الخريطة',
  'AttributionControl.ToggleAttribution': 'إظهار مصادر الخريطة أو إخفاؤها',
  'AttributionControl.MapFeedback': 'ملاحظات على الخريطة',
  'FullscreenControl.Enter': 'ملء الشاشة',
  'FullscreenControl.Exit': 'الخروج من ملء الشاشة',
  'GeolocateControl.FindMyLocation': 'تحديد موقعي',
  'GeolocateControl.LocationNotAvailable': 'الموقع غير متاح',
  'LogoControl.Title': 'شعار مكتبة الخريطة',
  'NavigationControl.ResetBearing': 'اسحب لتدوير الخريطة، وانقر لإعادة الشمال إلى الأعلى',
  'NavigationControl.ZoomIn': 'تكبير',
  'NavigationControl.ZoomOut': 'تصغير',
  'ScaleControl.Kilometers': 'كم',
  'ScaleControl.Meters': 'م',
};
