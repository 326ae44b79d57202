// Dates are shown in the phone's local time; tests pin one zone, away from UTC, so day changes show.
module.exports = () => {
  process.env.TZ = 'America/Havana';
};
