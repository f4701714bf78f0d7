/** The app's mark: an open book under a rising sun, on the theme colour. */
export function AppLogo({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 145 145" role="img" aria-label="Orvel背单词">
      <rect width="145" height="145" fill={color} />
      <circle cx="72.5" cy="58" r="22" fill="none" stroke="#fff" strokeWidth="7" />
      <path d="M28 86 Q50 78 72.5 90 Q95 78 117 86 L117 114 Q95 106 72.5 118 Q50 106 28 114 Z" fill="#fff" />
      <path d="M72.5 90 L72.5 118" stroke={color} strokeWidth="3" />
    </svg>
  );
}
