/**
 * Lists the people who can sign in to the demo data; the seed creates one user per entry and
 * chooses the agency by the email's domain. Only the trainee entry carries its own `permissions`.
 */
export const DEMO_ACCOUNTS = [
  { email: 'admin@agence-demo.ma', role: 'AGENCY_ADMIN', firstName: 'Youssef', lastName: 'Alaoui' },
  { email: 'agent@agence-demo.ma', role: 'AGENT', firstName: 'Salma', lastName: 'Bennani' },
  { email: 'comptable@agence-demo.ma', role: 'ACCOUNTANT', firstName: 'Karim', lastName: 'Tazi' },
  { email: 'lecteur@agence-demo.ma', role: 'VIEWER', firstName: 'Nadia', lastName: 'Idrissi' },
  {
    email: 'stagiaire@agence-demo.ma',
    role: 'STAGIAIRE',
    firstName: 'Omar',
    lastName: 'Chraibi',
    permissions: { 'reservations.read': true, 'clients.read': true },
  },
  { email: 'agent@agence-atlas.ma', role: 'AGENT', firstName: 'Hicham', lastName: 'Berrada' },
] as const;
