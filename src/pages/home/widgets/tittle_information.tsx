/** A label on the left and its value on the right. */
export function TittleInformation({ title, value }: { title: string; value: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', fontSize: 15 }}>
      <span style={{ color: 'var(--text-primary)' }}>{title}</span>
      <span style={{ color: 'var(--text-tertiary)' }}>{value}</span>
    </div>
  );
}
