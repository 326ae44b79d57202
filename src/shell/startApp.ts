// Defined before the router loads: the system may start the app without a screen just to run the check.
import '@/notices/backgroundCheck';
import 'expo-router/entry';
