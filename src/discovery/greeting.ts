/** The greeting for a local hour of the day (0 to 23). The small hours before dawn are still night. */
export function greetingFor(hour: number): readonly [string, string] {
  if (hour < 5) return ['Good Night', 'शुभ रात्रि'];
  if (hour < 12) return ['Good Morning', 'सुप्रभात'];
  if (hour < 17) return ['Good Afternoon', 'शुभ दोपहर'];
  if (hour < 21) return ['Good Evening', 'शुभ संध्या'];
  return ['Good Night', 'शुभ रात्रि'];
}
