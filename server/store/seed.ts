/** The demo data the stand-in starts with, and that tests reset it to. */
export interface SeedUser {
  user_id: string;
  username: string;
  password: string;
  fullname: string;
  name: string;
  surname: string;
  email: string;
  roles: string[];
}

export interface Fixture {
  users: SeedUser[];
}

export const demoFixture: Fixture = {
  users: [
    {
      user_id: "u-patient-1",
      username: "patient@demo.test",
      password: "patient-demo",
      fullname: "Lucía Ferrer",
      name: "Lucía",
      surname: "Ferrer",
      email: "patient@demo.test",
      roles: ["med.patient"],
    },
    {
      user_id: "u-doctor-1",
      username: "doctor@demo.test",
      password: "doctor-demo",
      fullname: "Dr. Marcos Ibarra",
      name: "Marcos",
      surname: "Ibarra",
      email: "doctor@demo.test",
      roles: ["med.doctor"],
    },
    {
      user_id: "u-supervisor-1",
      username: "supervisor@demo.test",
      password: "supervisor-demo",
      fullname: "Elena Soler",
      name: "Elena",
      surname: "Soler",
      email: "supervisor@demo.test",
      roles: ["med.supervisor"],
    },
  ],
};
